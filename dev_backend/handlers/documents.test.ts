import { describe, expect, it } from 'vitest';

describe('the web site documents', () => {
  it.each(['term_th.pdf', 'term_en.pdf', 'policy_th.pdf', 'policy_en.pdf'])(
    'serves %s at the web site address as a PDF',
    async (name) => {
      const reply = await fetch(`https://www.telvar.example/pdf_app/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('Content-Type')).toBe('application/pdf');
      expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    },
  );

  it('answers an unknown document with 404', async () => {
    expect((await fetch('https://www.telvar.example/pdf_app/other.pdf')).status).toBe(404);
  });
});
