// What counts as a form that arrived although its save got no answer: only its work record.
import { describe, expect, it } from 'vitest';
import { isStoredRecord, sendUnlessStored } from './send-once';

const record = { QVForm: { formHtml: '', formData: '' }, QVFlow: { nodeId: 'root', nodeName: '张伟' }, QVAtta: { atta: [] }, QVRecoder: [] };

describe('a lookup of a form id', () => {
  it.each([
    ['the record as a JSON string', JSON.stringify(JSON.stringify(record)), true],
    ['the record itself', JSON.stringify(record), true],
    ['an empty JSON string', '""', false],
    ['an empty body', '', false],
    ['a JSON string that is no record', JSON.stringify('not found'), false],
    ['a JSON string of a record without its flow', JSON.stringify(JSON.stringify({ QVForm: {} })), false],
    ['a refusal', JSON.stringify({ status: 0, msg: '表单不存在' }), false],
    ['an error page', '<html>502 Bad Gateway</html>', false],
    ['null', 'null', false],
  ])('%s: stored %s', (_what, body, stored) => expect(isStoredRecord(body)).toBe(stored));

  it('is asked only when an earlier save got no answer; no answer to it sends nothing now', async () => {
    const sends: string[] = [];
    const send = async () => (sends.push('save'), { answer: 'ok' });
    const found = async () => ({ status: 200, body: JSON.stringify(JSON.stringify(record)) });
    expect(await sendUnlessStored(false, found, send)).toEqual({ answer: 'ok' });
    expect(await sendUnlessStored(true, found, send)).toEqual({ storedBefore: true });
    expect(await sendUnlessStored(true, async () => null, send)).toEqual({ unreachable: true });
    expect(await sendUnlessStored(true, async () => ({ status: 200, body: '""' }), send)).toEqual({ answer: 'ok' });
    expect(sends).toEqual(['save', 'save']);
  });
});
