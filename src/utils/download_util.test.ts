// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkTestEnv } from '../../test/cashserver/harness';
import { fetchExternalFile } from './download_util';

/**
 * Runs fetchExternalFile against a test cash server and a fake platform whose downloads, files and
 * developer log can be inspected. Most tests prepare an answer or a failure, call the function,
 * then check both its result and what was requested or stored. Failures are expected as null plus
 * a developer log entry, not as a thrown error.
 */
const env = networkTestEnv();

describe('fetchExternalFile', () => {
  // A function, so the server address is read when a test runs and not while the tests are being
  // collected.
  const fileUrl = () => `${env.server.url}/intern/abrechnungen/tag.pdf`;

  it('downloads once and answers later calls from the file', async () => {
    env.server.inject({ path: 'abrechnungen/tag.pdf', text: '%PDF-1', contentType: 'application/pdf' });
    const first = await fetchExternalFile(fileUrl(), 'tag.pdf');
    const second = await fetchExternalFile(fileUrl(), 'tag.pdf');
    expect(first).toEqual({ filename: 'tag.pdf', filepath: '/app-support/downloaded_files' });
    expect(second).toEqual(first);
    expect(env.server.requests({ path: 'abrechnungen/tag.pdf' })).toHaveLength(1);
    expect(new TextDecoder().decode(env.platform.downloads.files.get('tag.pdf'))).toBe('%PDF-1');
    const dev = env.platform.devLogEntries.map((e) => e.message);
    expect(dev).toContain('progress 100%');
    // The message is matched whole, so its spelling here has to equal the one that is logged.
    expect(dev).toContain('localFile eixsts? true');
    expect(env.logs()).toEqual([]);
  });

  it('keeps only the base name and refuses names that are no file', async () => {
    env.server.inject({ path: 'abrechnungen/tag.pdf', text: 'x', contentType: 'application/pdf' });
    expect(await fetchExternalFile(fileUrl(), '../../etc/passwd')).toEqual({
      filename: 'passwd',
      filepath: '/app-support/downloaded_files',
    });
    expect([...env.platform.downloads.files.keys()]).toEqual(['passwd']);
    // The last name is refused as well because its base name is '..'.
    for (const name of ['', '.', '..', 'a/..']) expect(await fetchExternalFile(fileUrl(), name)).toBeNull();
    // The single request belongs to the passwd call; the refused names never got as far as a
    // download.
    expect(env.platform.downloads.requested).toHaveLength(1);
  });

  it('gives null and keeps no file when the download fails', async () => {
    env.server.inject({ path: 'abrechnungen/tag.pdf', status: 404, text: 'weg' });
    expect(await fetchExternalFile(fileUrl(), 'tag.pdf')).toBeNull();
    expect(env.platform.downloads.files.has('tag.pdf')).toBe(false);
    expect(env.platform.devLogEntries.some((e) => e.message.startsWith('Unable download file '))).toBe(true);
  });

  it('never hands out a same-named file of another cash server', async () => {
    // Each file's content is the address it came from, so the stored bytes show which server
    // supplied them.
    env.platform.downloads.source = async (url) => new TextEncoder().encode(url);
    const content = () => new TextDecoder().decode(env.platform.downloads.files.get('tag.pdf'));
    const a = 'http://kasse-a.invalid:8000/downloads/tag.pdf';
    const b = 'http://kasse-b.invalid:8000/downloads/tag.pdf';
    // Repeating an address straight away uses the stored file, but a different address with the
    // same file name downloads again. Five calls thus make three requests: a, b, and a once more,
    // because b had replaced the first file.
    for (const url of [a, a, b, b, a]) await fetchExternalFile(url, 'tag.pdf');
    expect(env.platform.downloads.requested).toEqual([a, b, a]);
    expect(content()).toBe(a);
  });

  it('gives null when the folder cannot be made', async () => {
    env.platform.downloads.folderError = new Error('read-only');
    expect(await fetchExternalFile(fileUrl(), 'tag.pdf')).toBeNull();
    expect(env.platform.devLogEntries.map((e) => e.message)).toContain('Unable to create dir Error: read-only');
  });
});
