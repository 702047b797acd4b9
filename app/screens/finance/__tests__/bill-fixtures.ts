import { decodeBill } from '../../../service/finance';
import type { Bill } from '../bill';
import type { installFakeService } from '../../../test-support/fake-service';

export const BILLS_PATH = 'dashboard/finance/bills';
export const OVERALL_PATH = 'dashboard/finance/overall';

/** A bill as the service sends it. */
export const aBill = (over: Record<string, unknown> = {}) => ({
  id: 1,
  type: 1,
  amount: 12345,
  remark: '订单收益',
  withdrawStatus: null,
  createdAt: new Date(2026, 2, 5, 9, 7).getTime(),
  ...over,
});

/** The bill a reader gets for `aBill(over)`. */
export const billOf = (over: Record<string, unknown> = {}): Bill => decodeBill(aBill(over));

type Qo = { types?: number[]; createdAt?: unknown; pageNumber: number; pageSize: number };

/**
 * Answers each bill query with bills made for it, so a row tells which query it came from: the
 * remark is "<types joined>|<zero-based page>|<position>".
 */
export function billsService(
  service: ReturnType<typeof installFakeService>,
  { pages = 3, perPage = 2 }: { pages?: number; perPage?: number } = {},
) {
  service.on(BILLS_PATH, (fields: Record<string, string>) => {
    const qo = JSON.parse(fields.qo) as Qo;
    const index = Math.max(qo.pageNumber, 1) - 1;
    const beyond = index >= pages;
    const content = beyond
      ? []
      : Array.from({ length: perPage }, (_, i) =>
          aBill({ id: index * 10 + i, remark: `${(qo.types ?? ['none']).join(',')}|${index}|${i}` }),
        );
    return { content, last: index >= pages - 1, pageable: { pageNumber: index, pageSize: qo.pageSize } };
  });
}

export const sentQos = (service: ReturnType<typeof installFakeService>) =>
  service.sent.filter((s) => s.path === BILLS_PATH).map((s) => s.field('qo'));
