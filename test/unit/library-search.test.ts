// Search over documents' whole texts: texts folded alike on both sides (case, Arabic marks and the
// letters written for one another), a word index written with each text so a search reads only
// the key ranges of its words (three letters or more find the words they begin), every word of a
// search needed, and the index kept true as texts change, grow and go.
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/app/db';
import { foldText, searchTerms, wordsOf } from '../../src/library/search-words';
import { addPageText, dropDocText, putDocText, searchDocs } from '../../src/library/text-search';

let n = 0;
beforeEach(async () => {
  DB.close();
  await DB.open('vesta-search-' + ++n);
});

const found = async (q: string) => [...(await searchDocs(q))].sort();

describe('folding', () => {
  it.each([
    ['case and compatibility forms', 'Cell MEMBRANE ﬁle', 'cell membrane file'],
    ['tashkeel and tatweel dropped', 'مُدَرِّسـة', 'مدرسه'],
    ['the alef forms are one', 'أحمد إلى آمن ٱلله', 'احمد الي امن الله'],
    ['taa marbuta is haa, alef maqsura is yaa', 'مدرسة مستشفى', 'مدرسه مستشفي'],
    ['Arabic-Indic digits are digits', 'الفصل ٣ و۴', 'الفصل 3 و4'],
  ])('%s', (_, text, want) => expect(foldText(text)).toBe(want));

  it('a text gives its distinct folded words, sorted; an overlong run of letters is left out', () => {
    expect(wordsOf('The cell, the CELL; مدرسة مدرسه ' + 'x'.repeat(41))).toEqual(['cell', 'the', 'مدرسه']);
  });

  it('a search gives its words once each; three letters or more find the words they begin', () => {
    expect(searchTerms('  Cell of cell  ')).toEqual([
      { word: 'cell', prefix: true },
      { word: 'of', prefix: false },
    ]);
  });
});

describe('the word index', () => {
  it('finds the documents holding every word searched, by whole words and beginnings', async () => {
    await putDocText('bio', ['The cell membrane', 'page two: mitochondria']);
    await putDocText('chem', ['Cell voltage and membranes']);
    await putDocText('ar', ['الخلية والغشاء الخلوي في المدرسة']);
    expect(await found('membrane')).toEqual(['bio', 'chem']);
    expect(await found('cell mito')).toEqual(['bio']);
    expect(await found('of')).toEqual([]);
    expect(await found('مدرسه')).toEqual([]);
    // a typed spelling finds the stored one: taa marbuta for haa, marks on either side
    expect(await found('المدرسه')).toEqual(['ar']);
    expect(await found('الخَلِيّة')).toEqual(['ar']);
    expect(await found('cell nothere')).toEqual([]);
  });

  it('follows a text as it changes, grows and goes', async () => {
    await putDocText('d', ['alpha beta']);
    await putDocText('d', ['beta gamma']);
    expect([await found('alpha'), await found('gamma')]).toEqual([[], ['d']]);
    await addPageText('d', 3, 'recognised delta');
    expect(await found('delta')).toEqual(['d']);
    expect((await DB.get('texts', 'd'))!.pages).toEqual(['beta gamma', '', '', 'recognised delta']);
    await dropDocText('d');
    expect(await found('beta')).toEqual([]);
    expect(await DB.keys('words')).toEqual([]);
  });

  it('an index made another way (or never) is made again from the stored texts on the first search', async () => {
    await DB.put('texts', { id: 'old', pages: ['stored before the index'] });
    await DB.put('words', { k: 'stale\u0000gone' });
    expect(await found('stored')).toEqual(['old']);
    expect(await found('stale')).toEqual([]);
    expect(await DB.getMeta('wordIndex', 0)).toBe(1);
  });
});
