// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { indexMarkup } from '../test/screens';
import { forgetHomePicture, keepHomePicture, paintHomePicture } from './home-picture';

/**
 * Puts home on the page as if the database had filled it: static markup in German, with `name` as
 * the first player, a total of 7 and one result row. Replacing the whole body also drops whatever
 * an earlier call drew.
 */
function drawHome(name: string): void {
  document.body.innerHTML = indexMarkup().body.innerHTML;
  document.documentElement.lang = 'de';
  for (const element of document.getElementsByClassName('w_win')) element.textContent = 'Sieg';
  const header = document.getElementById('header_player1') as HTMLElement;
  header.textContent = name;
  header.style.backgroundColor = 'rgb(200, 65, 75)';
  (document.getElementById('total_player1') as HTMLElement).textContent = '7';
  const row = document.createElement('tr');
  row.dataset.result = '1';
  row.innerHTML =
    '<td class="colpartida">Partie 7</td><td class="colnumb1"><span class="po-status-circle" style="background-color: red"></span>1</td>';
  document.querySelector('#mytable tbody')?.append(row);
}

const homePage = () => document.querySelector<HTMLElement>('.page[data-name="home"]');

// Both the kept picture and the chosen language live in `localStorage`, so either would carry over
// into the next test. With `mylang` absent, a picture in any language may show.
beforeEach(() => localStorage.clear());

describe("home's picture", () => {
  it('shows at the next start what home showed, in its language, names drawn as text', async () => {
    drawHome('<img src=x onerror=alert(1)>');
    keepHomePicture();
    // Fresh markup plays the part of the next start. The page language is set to `en` so that the
    // `de` expected below can only have come from the picture.
    document.body.innerHTML = indexMarkup().body.innerHTML;
    document.documentElement.lang = 'en';

    expect(paintHomePicture()).toBe(true);
    expect(homePage()?.dataset.home).toBe('picture');
    expect(document.documentElement.lang).toBe('de');
    expect(document.getElementById('header_player1')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The name is written through `textContent`, so the tag it spells shows as characters and no
    // image element is made.
    expect(document.querySelector('#header_player1 img')).toBeNull();
    expect(document.getElementById('header_player1')?.style.backgroundColor).toBe('rgb(200, 65, 75)');
    expect(document.getElementById('total_player1')?.textContent).toBe('7');
    // One class can sit on several elements: painting a word reaches each of them, here two.
    expect(Array.from(document.getElementsByClassName('w_win'), (element) => element.textContent)).toEqual(['Sieg', 'Sieg']);
    const row = document.querySelector<HTMLTableRowElement>('#mytable tbody tr');
    // The row's text is its two cells run together, `Partie 7` and `1`; the dot adds none, being
    // an empty span whose colour is kept separately.
    expect([row?.dataset.result, row?.textContent, row?.querySelector<HTMLElement>('.po-status-circle')?.style.backgroundColor]).toEqual([
      '1',
      'Partie 71',
      'red',
    ]);
  });

  // Each case says whether a picture is kept first, then what happens before the next start. `fr`
  // differs from the picture's `de`, the cut-off JSON makes parsing throw, and shape 0 is not the
  // expected 1; each ends in no picture.
  it.each([
    ['none was kept', false, () => undefined],
    ['another language was chosen since', true, () => localStorage.setItem('mylang', 'fr')],
    ['it was forgotten', true, forgetHomePicture],
    ['it is unreadable', true, () => localStorage.setItem('quillora.homepicture', '{"shape":')],
    ['it is of another shape', true, () => localStorage.setItem('quillora.homepicture', '{"shape":0}')],
  ])('shows nothing when %s', (_case, kept, meanwhile) => {
    drawHome('Jack');
    if (kept) keepHomePicture();
    meanwhile();
    document.body.innerHTML = indexMarkup().body.innerHTML;
    expect(paintHomePicture()).toBe(false);
    expect(homePage()?.dataset.home).toBeUndefined();
    // The header is still empty because painting gives up before it writes anything, so no
    // half-drawn picture is left.
    expect(document.getElementById('header_player1')?.textContent).toBe('');
  });

  it('goes from the screen when forgotten while it shows', () => {
    drawHome('Jack');
    keepHomePicture();
    document.body.innerHTML = indexMarkup().body.innerHTML;
    paintHomePicture();
    // The screen is emptied only while `data-home` says `picture`, so the painting has to come
    // first; otherwise just the stored copy would go.
    forgetHomePicture();
    expect([homePage()?.dataset.home, document.getElementById('header_player1')?.textContent]).toEqual([undefined, '']);
    expect(document.querySelectorAll('#mytable tbody tr')).toHaveLength(0);
  });
});
