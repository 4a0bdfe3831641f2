/** @jest-environment ./test/environments/node.js */
import { readHttpReply } from '../httpReply';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readHttpReply', () => {
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['plain text as UTF-8', 'text/plain', bytes('cam=8\n通道'), 'cam=8\n通道'],
    ['malformed UTF-8 replaced', undefined, new Uint8Array([0x63, 0xff, 0x61]), 'c\uFFFDa'],
    ['a JSON text', 'application/json; charset=utf-8', bytes('"OK hue0=3\\n"'), 'OK hue0=3\n'],
    ['a +json text', 'Application/Problem+JSON', bytes('"x"'), 'x'],
  ])('delivers %s', (_name, type, body, expected) => {
    expect(readHttpReply(200, type, body)).toEqual({ status: 200, body: expected });
  });

  it.each<[string, number, string, string]>([
    ['a status below 200', 199, 'text/plain', 'x'],
    ['a status above 299', 300, 'text/plain', 'x'],
    ['a JSON number', 200, 'application/json', '42'],
    ['a JSON null', 200, 'application/json', 'null'],
    ['JSON that does not parse', 200, 'application/json', 'cam=8'],
  ])('fails on %s', (_name, status, type, body) => {
    expect(() => readHttpReply(status, type, bytes(body))).toThrow();
  });
});
