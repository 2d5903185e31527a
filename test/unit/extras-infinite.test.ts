import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../src/app/strings';
import { drawTemplate } from '../../src/page/templates';
import { TemplateCtx } from './helpers/template-ctx';

const { infinitePage, infiniteTitle } = await import('../../src/extras/infinite');
const { subTagRecord } = await import('../../src/extras/subtags');

afterEach(() => setLang('ar'));

describe('infinite note', () => {
  it('is one page of 2380 × 3364 on the plain "dot" paper, in the language\'s direction', () => {
    setLang('ar');
    expect(infinitePage()).toMatchObject({ tpl: 'dot', w: 2380, h: 3364, pdfIndex: null, objs: [], dir: 'rtl' });
    setLang('en');
    expect(infinitePage().dir).toBe('ltr');
  });

  it.each([
    ['en', '', 'Infinite note'], ['en', '   ', 'Infinite note'], ['ar', '', 'ملاحظة لا نهائية'], ['en', ' Map ', 'Map'],
  ] as const)('in %s the answer %j titles it %j', (lang, answer, title) => {
    setLang(lang);
    expect(infiniteTitle(answer)).toBe(title);
  });
});

describe('sub-tags', () => {
  it('Labs under a tag of colour #dc2626 is "↳ Labs" in that colour, filed under it', () => {
    expect(subTagRecord({ id: 'T', color: '#dc2626' }, 'Labs', 3, 42)).toMatchObject({ name: '↳ Labs', parentId: 'T', color: '#dc2626', order: 42 });
  });

  it('a parent without a colour gives the colour of the tag count in turn', () => {
    expect(subTagRecord({ id: 'T', color: '' }, 'x', 7, 0).color).toBe('#2563eb');
  });
});

/** A paper double that also records the transforms it is given. */
class MirrorCtx extends TemplateCtx {
  transforms: number[][] = [];
  transform(...m: number[]): void { this.transforms.push(m); }
}

describe('papers of pages made in a language', () => {
  // A right-to-left page mirrors the rules of the basic papers (its margin lies on the right); a
  // page without a direction, and the papers with written labels, are drawn as they always were.
  it.each([
    ['lined', 'rtl', [[-1, 0, 0, 1, 595, 0]]],
    ['cornell', 'rtl', [[-1, 0, 0, 1, 595, 0]]],
    ['lined', 'ltr', []],
    ['lined', undefined, []],
    ['planner', 'rtl', []],
  ] as const)('%s with direction %s', (tpl, dir, transforms) => {
    const c = new MirrorCtx();
    drawTemplate(c.ctx, { tpl, w: 595, h: 842, theme: '#0f766e', dir });
    expect(c.transforms).toEqual(transforms);
    expect(c.bad).toEqual([]);
  });
});
