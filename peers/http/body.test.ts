// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBody, parseForm } from './body';
import { jsonBlock } from '../portal/render';

describe('request bodies', () => {
  it('keeps repeated form fields as a list', () => {
    // Covers three rules at once: a repeated name gathers its values in order, a plus sign decodes
    // to a space, and %3E to a greater-than sign.
    expect(parseForm('a=1&b=x+y&a=2&c=%3E')).toEqual({ a: ['1', '2'], b: 'x y', c: '>' });
  });

  it('reads multipart fields and files', () => {
    const b = 'XyZ';
    // The latin1 encoding writes one byte per character, so \x89 stays a single byte as in a real
    // PNG; UTF-8 would write two.
    const raw = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="uemail"\r\n\r\nu@x.io\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--${b}--\r\n`,
      'latin1',
    );
    const body = parseBody(`multipart/form-data; boundary=${b}`, raw);
    expect(body.form).toEqual({ uemail: 'u@x.io' });
    expect(body.files).toHaveLength(1);
    expect(body.files[0]).toMatchObject({ field: 'file', fileName: 'p.png', contentType: 'image/png' });
    expect(body.files[0]?.data.toString('latin1')).toBe('\x89PNG');
  });

  it('reads a JSON text posted as text/plain', () => {
    expect(parseBody('text/plain;charset=UTF-8', Buffer.from('{"a":1}')).json).toEqual({ a: 1 });
    // Text that fails to parse leaves json undefined and does not throw.
    expect(parseBody('text/plain', Buffer.from('not json')).json).toBeUndefined();
  });
});

describe('JSON blocks of a page', () => {
  it('never lets "<" end the script', () => {
    const html = jsonBlock('ob-user-json', { username: '</script><script>alert(1)</script>' });
    // Cuts from the end of the opening tag to the last closing tag, so an unescaped closing tag in
    // the name would stay inside the slice and fail.
    expect(html.slice(html.indexOf('>') + 1, html.lastIndexOf('</script>'))).not.toMatch(/[<>]/);
    const text = html.slice(html.indexOf('>') + 1, html.lastIndexOf('</script>'));
    expect(JSON.parse(text)).toEqual({ username: '</script><script>alert(1)</script>' });
  });
});
