/*
 * Checks, value by value, how the record readers turn loosely typed data into text, yes or no,
 * numbers, lists, records and ids, and which picture a product line gets. Most cases are rows of
 * an input and its expected result, and the test titles print both, so a failing row names itself.
 * The rows share no state and can run in any order. The icon group also looks at the disk, so it
 * fails when a picture is missing from src/public, not only when the table is wrong.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  flag,
  idNumerico,
  inteiro,
  lista,
  mesmoId,
  possuiAssistencia,
  registro,
  registros,
  texto,
} from '../../src/app/records/readers';
import { ICONE_VAZIO, ICONES_RAMO, iconeRamo } from '../../src/app/records/ramos';

// Strings come through untouched, outer spaces included, and finite numbers are written out.
// Booleans, lists and records give '' rather than 'true' or '[object Object]'.
describe('texto', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  R$ 1.234,56 ', '  R$ 1.234,56 '],
    [2023, '2023'],
    [-1.5, '-1.5'],
    [0, '0'],
    [true, ''],
    [false, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
    // Numbers that are no count a screen could show.
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('%j reads as %j', (value, expected) => {
    expect(texto(value)).toBe(expected);
  });
});

// This is JavaScript's own truthiness: '0', 'false', a single space and an empty list all count as
// yes. Use the narrow rule below where the word 'false' must mean no.
describe('flag, the general rule', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['false', true],
    [' ', true],
    [[], true],
    [{}, true],
  ])('%j is %j', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});

// Only the boolean true and the word true, in any case and with outer spaces, count as yes. 1 is
// no here although flag(1) is yes, so the two rules can't be swapped.
describe('possuiAssistencia, the narrow rule', () => {
  it.each([
    [true, true],
    ['true', true],
    ['True', true],
    ['TRUE', true],
    [' true ', true],
    [1, false],
    ['1', false],
    ['sim', false],
    [false, false],
    ['false', false],
    [null, false],
    [undefined, false],
    [['true'], false],
    [{ valor: true }, false],
  ])('%j is %j', (value, expected) => {
    expect(possuiAssistencia(value)).toBe(expected);
  });
});

// Nothing is converted or rounded: '3' and 2.5 both give null. 0 is a valid result, so a caller
// has to test for null and not for falsiness.
describe('inteiro', () => {
  it.each([
    [3, 3],
    [0, 0],
    [2.5, null],
    ['3', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(inteiro(value)).toBe(expected);
  });
});

describe('lista, registro and registros', () => {
  it('hands back the same list and the same record, not copies', () => {
    const list = [{ id: 1 }];
    const record = { id: 1 };
    // toBe compares identity, so a reader that returned an equal copy would fail here.
    expect(lista(list)).toBe(list);
    expect(registro(record)).toBe(record);
  });

  // The last value has a length and an index 0 but is no array, so being array-like is not enough.
  it.each([undefined, null, 'abc', 3, true, { length: 1, 0: 'a' }])('lista(%j) is an empty list', (value) => {
    expect(lista(value)).toEqual([]);
  });

  it.each([undefined, null, 'abc', 3, true, [], [{ id: 1 }]])('registro(%j) is an empty record', (value) => {
    expect(registro(value)).toEqual({});
  });

  // An entry that is no record becomes {} instead of being dropped. The record with numero 3
  // therefore stays at index 3, and an index into the source still fits the result.
  it('reads every entry of a list as a record, keeping positions', () => {
    const first = { numero: 1 };
    const read = registros([first, null, 'x', { numero: 3 }]);
    expect(read).toEqual([{ numero: 1 }, {}, {}, { numero: 3 }]);
    expect(read[0]).toBe(first);
  });
});

// Text is read from its start as parseInt does: leading white space and a sign are accepted, and
// reading stops at the first character that is no digit, so '1e3' gives 1. Numbers are cut towards
// zero, so -3.7 gives -3.
describe('ids', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    ['  12', 12],
    ['\t\n12', 12],
    ['12abc', 12],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    ['1e3', 1],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['- 3', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
  ])('idNumerico(%j) is %j', (value, expected) => {
    expect(idNumerico(value)).toBe(expected);
  });

  // The two sides are not alike: the field must already be a number, while the value looked for is
  // read as an id first. So 12 matches '12 abc', but '12' matches nothing, and 12.5 fails against
  // itself because the second 12.5 becomes 12.
  it.each([
    [12, 12, true],
    [12, '12', true],
    [12, ' 12', true],
    [12, '12 abc', true],
    [12, 12.4, true],
    [12, 13, false],
    [12, 'abc', false],
    ['12', 12, false],
    ['12', '12', false],
    [12.5, 12.5, false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '', false],
  ])('mesmoId(field %j, looked for %j) is %j', (campo, procurado, expected) => {
    expect(mesmoId(campo, procurado)).toBe(expected);
  });
});

describe('product-line icons', () => {
  it.each([
    [1, 'img/seguros/icon-1-auto.png'],
    [4, 'img/seguros/icon-4-rcp_eo.png'],
    [21, 'img/seguros/icon-21-embarcacoes.png'],
    [24, 'img/seguros/icon-24-rc-profissional.png'],
    [32, 'img/seguros/icon-32-capitalizacao.png'],
    [22, null],
    [23, null],
    [26, null],
    [28, null],
    [0, null],
    [33, null],
    [1.5, null],
    ['1', null],
    [null, null],
    [undefined, null],
  ])('produtoId %j has the icon %j', (produtoId, expected) => {
    expect(iconeRamo(produtoId)).toBe(expected);
  });

  // With throwIfNoEntry off, a missing file gives undefined, so the case fails on its expectation
  // and under its own title instead of with a file system error.
  it.each([['the tile without an icon of its own', ICONE_VAZIO], ...Object.entries(ICONES_RAMO)])('shows for %s a picture the app ships', (_line, icon) => {
    expect(statSync(new URL(`../../src/public/${icon}`, import.meta.url), { throwIfNoEntry: false })?.isFile()).toBe(true);
  });

  it('has 28 lines, each icon named after its own id', () => {
    const entries = Object.entries(ICONES_RAMO);
    expect(entries).toHaveLength(28);
    // The key is built into the pattern, so key 4 accepts icon-4-rcp_eo.png and refuses
    // icon-24-rc-profissional.png. The underscore in the character class is needed for names like
    // the first.
    for (const [id, icon] of entries) expect(icon).toMatch(new RegExp(`^img/seguros/icon-${id}-[a-z_-]+\\.png$`));
  });
});
