// The regulation texts the service publishes, readable without a session.
import type { Regulation } from '../../contract';
import { api } from './client';
import { fieldsOf, text } from './decode';

/** 6: the service agreement; 8: the service regulations. Without a type the field goes out empty. */
export const fetchRegulation = (type: number | undefined): Promise<Regulation> =>
  api('/common/regulations', { type }, { requireSession: false }).then((raw) => {
    const f = fieldsOf(raw);
    return { title: text(f.title), content: text(f.content) };
  });
