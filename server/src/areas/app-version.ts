/*
 * Serves the published app versions as a paged list that needs no sign-in. An optional qo narrows
 * it by type and status, and each matching row is turned from column names into the app's
 * camelCase fields on its way out.
 */
import { jsonObjectField, optInt } from '../fields';
import type { ApiRoute } from '../route';
import { pageRequest, queryPage } from '../paging';

type VersionRow = {
  id: number;
  type: number;
  status: number;
  version_level: number;
  version_number: string;
  content: string;
  url: string;
  created_at: number;
};

export const appVersionRoutes: ApiRoute[] = [
  {
    // Newest level first: the app takes the first record as the latest published version.
    path: 'app/version/versions',
    public: true,
    handler: ({ db, fields }) => {
      const qo = jsonObjectField(fields, 'qo', false) ?? {};
      const where: string[] = [];
      const params: unknown[] = [];
      // The key is written into the SQL text, so it must come from this fixed pair, while the
      // value is bound. A qo of {type: 2} gives 'type = ?' with [2].
      for (const key of ['type', 'status'] as const) {
        const v = optInt(qo, key, 'qo');
        if (v !== null) {
          where.push(`${key} = ?`);
          params.push(v);
        }
      }
      return queryPage(
        db,
        { from: 'app_version', where, params, orderBy: 'version_level DESC, id DESC' },
        pageRequest(qo, 'qo'),
        (r: VersionRow) => ({
          id: r.id,
          type: r.type,
          status: r.status,
          versionLevel: r.version_level,
          versionNumber: r.version_number,
          content: r.content,
          url: r.url,
          createdAt: r.created_at,
        }),
      );
    },
  },
];
