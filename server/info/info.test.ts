/*
 * Checks over HTTP that a running demo service answers two web-service fragments, a well-formed
 * sample PDF and the developer page.
 */
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import { getReply } from '../testing/requests';

const service = useDemoService({ judgments: 60 });

describe('information pages', () => {
  it.each([['getappaboutuscontent'], ['getappcontactus']])(
    '%s answers an HTML fragment',
    async (name) => {
      const reply = await getReply(`${service.url}/api/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatch(/^<h3>/);
    },
  );

  it('serves the sample document as a PDF and the developer page', async () => {
    const pdf = await fetch(`${service.url}/site/pdf/3/191387.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // Latin-1 turns each byte into one character, so the byte offset after startxref works
    // directly as a string index, and the slice there must land on the keyword that opens the
    // cross-reference table.
    const xref = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
    const developer = await getReply(`${service.url}/site/developer`);
    expect(developer.type).toContain('text/html');
    expect(developer.body).toContain('The KVQ Library app team');
  });
});
