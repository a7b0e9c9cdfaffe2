/*
 * Checks how FAQ groups and their questions are read from JSON: good input, missing members, wrong
 * kinds and random values. Both readers catch their own failures, so the tests look at the
 * fallback texts and at the number of console lines instead of expecting an error.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Faq } from './faq';
import { FaqCategory } from './faq_category';

describe('FaqCategory and Faq', () => {
  it('reads a group with its questions in order', () => {
    const category = FaqCategory.fromJSON({
      id: 1,
      name: 'Orders',
      faqs: [
        { id: 1, question: 'Where is my order?', answer: '<p>On its way</p>' },
        { id: 2, question: 'Can I cancel?' },
      ],
    });
    expect([category.id, category.name]).toEqual(['1', 'Orders']);
    expect(category.faqs?.map((faq) => [faq.id, faq.question, faq.answer])).toEqual([
      ['1', 'Where is my order?', '<p>On its way</p>'],
      ['2', 'Can I cancel?', ''],
    ]);
  });

  // Each row gives the input, the expected id, name and question count, and the number of log
  // lines. A missing id reads as the text 'null', while '' marks a failed read. In the last row
  // the list reader rejects 'q' before Faq's own guard can take it, so the whole group falls back;
  // otherwise the id would stay '1' with one empty question.
  it.each([
    ['a name and no questions', { id: 1, name: 'Orders' }, ['1', 'Orders', 0], 0],
    ['no name', { id: 1 }, ['1', '', 0], 0],
    ['a numeric name', { name: 5 }, ['null', '5', 0], 0],
    ['questions that are not a list', { id: 1, name: 'Orders', faqs: {} }, ['', '', 0], 1],
    ['a question that is not an object', { id: 1, faqs: ['q'] }, ['', '', 0], 1],
  ])('reads a group with %s', (_name, json, [id, name, count], logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const category = FaqCategory.fromJSON(json);
    expect([category.id, category.name, category.faqs?.length]).toEqual([id, name, count]);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  // In the second row the id and question are already read when the numeric answer fails, yet all
  // three end up empty: a question is never left half filled.
  it.each([
    [{ id: 1 }, ['1', '', ''], 0],
    [{ id: 1, question: 'Q', answer: 3 }, ['', '', ''], 1],
    [[], ['', '', ''], 1],
  ])('reads the question %o', (json, expected, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const faq = Faq.fromJSON(json);
    expect([faq.id, faq.question, faq.answer]).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('never throw, whatever JSON they are given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ faqs: fc.array(fc.jsonValue()) })), (json) => {
        expect(FaqCategory.fromJSON(json).faqs).not.toBeNull();
        expect(Faq.fromJSON(json).answer).not.toBeNull();
      }),
    );
  });
});
