/*
 * Pins the maps and the refusal messages that the attribute sheets rely on before sending. One
 * shared input runs through attributePayload and attributeInputProblem for several kinds, and each
 * refusal case overrides a single field of it. The lead-source maps are checked apart, from plain
 * arguments.
 */
import { describe, expect, it } from 'vitest';

import {
  attributeInputProblem,
  attributePayload,
  invalidPosition,
  leadSourcePayload,
  mandatoryInputs,
} from './attribute_payloads';

const input = { title: '  Hot  ', position: ' 007 ', colorCode: '#ff0000', userId: 5, aId: 12 };
/**
 * toEqual ignores key order in objects, so comparing arrays of pairs is what makes a reordered key
 * fail.
 */
const entries = (map: object) => Object.entries(map);

describe('attribute sheet payloads', () => {
  // Kinds 2 and 4 carry a position, so ' 007 ' must arrive as the number 7; adding ignores the
  // input's aId of 12.
  it.each([
    [
      'adding a label',
      3,
      false,
      [
        ['name', 'Hot'],
        ['type', 3],
        ['created_by', 5],
        ['color_code', '#ff0000'],
      ],
    ],
    [
      'adding a lead status',
      2,
      false,
      [
        ['name', 'Hot'],
        ['type', 2],
        ['created_by', 5],
        ['color_code', '#ff0000'],
        ['position', 7],
        ['u_id', 5],
        ['a_id', ''],
      ],
    ],
    [
      'editing a customer tag',
      8,
      true,
      [
        ['name', 'Hot'],
        ['a_id', 12],
        ['color_code', '#ff0000'],
        ['type', 8],
      ],
    ],
    [
      'editing a task status',
      4,
      true,
      [
        ['name', 'Hot'],
        ['a_id', 12],
        ['color_code', '#ff0000'],
        ['type', 4],
        ['created_by', 5],
        ['u_id', 5],
        ['position', 7],
      ],
    ],
  ] as const)('%s sends its keys in order', (_case, kind, isEdit, expected) => {
    expect(entries(attributePayload(kind, isEdit, input))).toEqual(expected);
  });

  // '1e3' fails the digits-only pattern, while the twenty nines pass it and fail the safe-integer
  // check. A blank position stops earlier, at the mandatory check.
  it.each([
    ['a title of blanks', { title: '   ' }, 3, mandatoryInputs],
    ['no chosen colour', { colorCode: '' }, 2, mandatoryInputs],
    ['an empty position on a status', { position: ' ' }, 4, mandatoryInputs],
    ['a position that is not a whole number', { position: '1e3' }, 2, invalidPosition],
    ['a position beyond what a number holds', { position: '99999999999999999999' }, 2, invalidPosition],
    ['an empty position where there is no position field', { position: '' }, 5, null],
  ])('checks %s', (_case, change, kind, problem) => {
    expect(attributeInputProblem(kind, { ...input, ...change })).toBe(problem);
  });

  it('builds the lead-source maps, sending the kind of an edit as text', () => {
    expect(entries(leadSourcePayload(false, ' Expo ', 5, 0))).toEqual([
      ['name', 'Expo'],
      ['type', 1],
      ['created_by', 5],
    ]);
    // The user id 5 must not appear in an edit.
    expect(entries(leadSourcePayload(true, 'Expo', 5, 9))).toEqual([
      ['name', 'Expo'],
      ['a_id', 9],
      ['type', '1'],
    ]);
  });
});
