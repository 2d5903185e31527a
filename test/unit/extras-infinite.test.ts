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
    ['en', '', 'Infinite note'],
    ['en', '   ', 'Infinite note'],
    ['ar', '', 'ملاحظة لا نهائية'],
    ['en', ' Map ', 'Map'],
  ] as const)('in %s the answer %j titles it %j', (lang, answer, title) => {
    setLang(lang);
    expect(infiniteTitle(answer)).toBe(title);
  });
});

describe('sub-tags', () => {
  it('Labs under a tag of colour #dc2626 is "↳ Labs" in that colour, filed under it', () => {
    expect(subTagRecord({ id: 'T', color: '#dc2626' }, 'Labs', 3, 42)).toMatchObject({
      name: '↳ Labs',
      parentId: 'T',
      color: '#dc2626',
      order: 42,
    });
  });

  it('a parent without a colour gives the colour of the tag count in turn', () => {
    expect(subTagRecord({ id: 'T', color: '' }, 'x', 7, 0).color).toBe('#2563eb');
  });
});

/** A paper double that also records the transforms it is given. */
class MirrorCtx extends TemplateCtx {
  transforms: number[][] = [];
  transform(...m: number[]): void {
    this.transforms.push(m);
  }
}

describe('papers of pages made in a language', () => {
  // A right-to-left page lays its paper out from the right (its margin and cue column lie on the
  // right), drawn as such: the surface is never flipped, so no label is ever mirrored. A page
  // without a direction is drawn as it always was.
  const drawn = (tpl: string, dir?: 'rtl' | 'ltr') => {
    const c = new MirrorCtx();
    drawTemplate(c.ctx, { tpl, w: 595, h: 842, theme: '#0f766e', dir });
    expect(c.bad).toEqual([]);
    return c;
  };
  it.each(['lined', 'cornell', 'planner', 'checklist'])('%s is never drawn through a flip', (tpl) => {
    for (const dir of ['rtl', 'ltr', undefined] as const) {
      expect(drawn(tpl, dir).transforms.filter((m) => m[0] < 0)).toEqual([]);
    }
  });
  it.each(['lined', 'cornell'])('%s: right to left differs from left to right, which is as without a direction', (tpl) => {
    const paths = (dir?: 'rtl' | 'ltr') => JSON.stringify(drawn(tpl, dir).draws.map((d) => d.path));
    expect(paths('rtl')).not.toBe(paths('ltr'));
    expect(paths('ltr')).toBe(paths(undefined));
  });
});
