// The published versions of the app, asked for before any session exists.
import type { AppVersion } from '../../contract';
import { api } from './client';
import { fieldsOf, listOf, num, text } from './decode';

/** The app's own kind of version and the published ones only. */
const VERSION_QUERY = { type: 1, status: 1 };

function decodeVersion(raw: unknown): AppVersion {
  const f = fieldsOf(raw);
  return { versionLevel: num(f.versionLevel), content: text(f.content), url: text(f.url) };
}

/** The published versions, latest first. */
export const fetchVersions = (): Promise<AppVersion[]> =>
  api('/app/version/versions', { qo: JSON.stringify(VERSION_QUERY) }, { requireSession: false }).then(
    (page) => listOf(fieldsOf(page).content, decodeVersion),
  );
