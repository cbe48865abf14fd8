// Crash-report intake, as the client's crash reporter sends it: POST "api/:project/envelope/" on the cloud port
// (whose paths have no prefix), so a DSN "http://<key>@<cloud host>/<project>" points here. Each envelope is kept,
// parsed, under "crashReports".
import { type Db, json, type Resource } from '../resource';

export interface CrashEnvelope {
  project: string;
  header: unknown;
  items: { header: unknown; payload: unknown }[];
  raw: string;
}

/** An envelope: a header line, then for each item a header line and its payload (JSON where it parses). */
export function parseEnvelope(raw: string): Pick<CrashEnvelope, 'header' | 'items'> {
  const parse = (line: string): unknown => {
    try {
      return JSON.parse(line);
    } catch {
      return line;
    }
  };
  const [head = '', ...rest] = raw.split('\n').filter((l) => l !== '');
  const items: CrashEnvelope['items'] = [];
  for (let i = 0; i < rest.length; i += 2) items.push({ header: parse(rest[i]), payload: parse(rest[i + 1] ?? '') });
  return { header: parse(head), items };
}

export const crashReportsOf = (db: Db): CrashEnvelope[] => db.get<CrashEnvelope[]>('crashReports');

export const resource: Resource = {
  side: 'cloud',
  seed: () => ({ crashReports: [] }),
  routes: [
    {
      method: 'POST',
      path: 'api/:project/envelope/',
      auth: 'none',
      handle: ({ db, params, rawBody }) => {
        crashReportsOf(db).push({ project: params.project, ...parseEnvelope(rawBody), raw: rawBody });
        return json({ id: null });
      },
    },
  ],
};
