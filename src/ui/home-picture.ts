/**
 * The home screen as it was last drawn from the database, kept so that the next start can
 * show it at once, before any other script has run and long before the database answers.
 * It is only a picture: the live home, drawn from the database as on every start, replaces
 * it; the page says which one shows in `data-home` ("picture", then "live"). Everything is
 * drawn as text, whatever the names hold.
 */

/** Where the picture is kept: beside the data in the same origin, cleared with it. */
const pictureKey = 'quillora.homepicture';
/** Where the chosen language is kept (the language module's key): a picture in another is not shown. */
const languageKey = 'mylang';
/** A picture's shape; one of another shape (an older version's) is not shown. */
const shape = 1;
/** The newest rows kept: more than a phone shows above the fold. */
const rowsKept = 20;

/** The elements of home whose text is the match's: the names and totals. */
const figureIds = ['header_player1', 'header_player2', 'column_player1', 'column_player2', 'total_player1', 'total_player2', 'draws_total'];
/** The elements of home painted in the players' colours. */
const colouredIds = ['header_player1', 'header_player2', 'card_player1', 'card_player2', 'dot_player1', 'dot_player2'];

interface PictureRow {
  readonly result: string | null;
  /** Each cell: its class, its text and the colour of its dot, if it has one. */
  readonly cells: readonly (readonly [string, string, string | null])[];
}

interface HomePicture {
  readonly shape: typeof shape;
  readonly lang: string;
  readonly dir: string;
  /** The home's words in the language of the picture, by their text key. */
  readonly words: readonly (readonly [string, string])[];
  readonly figures: readonly (readonly [string, string])[];
  /** Background and text colour, by element id. */
  readonly colours: readonly (readonly [string, string, string])[];
  readonly rows: readonly PictureRow[];
}

function homePage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page[data-name="home"]');
}

/** Keeps home as it shows now, once it shows the database's answer; a store that refuses it keeps none. */
export function keepHomePicture(): void {
  const home = homePage();
  if (!home) return;
  const picture: HomePicture = {
    shape,
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    words: Array.from(home.querySelectorAll<HTMLElement>('[class*="w_"], [class*="x_"]')).flatMap((element) => {
      const key = textKeyOf(element);
      return key ? [[key, element.textContent ?? ''] as const] : [];
    }),
    figures: figureIds.map((id) => [id, document.getElementById(id)?.textContent ?? ''] as const),
    colours: colouredIds.map((id) => {
      const style = document.getElementById(id)?.style;
      return [id, style?.backgroundColor ?? '', style?.color ?? ''] as const;
    }),
    rows: Array.from(home.querySelectorAll<HTMLTableRowElement>('#mytable tbody tr'))
      .slice(0, rowsKept)
      .map((row) => ({
        result: row.dataset.result ?? null,
        cells: Array.from(
          row.cells,
          (cell) =>
            [
              cell.className,
              cell.textContent ?? '',
              cell.querySelector<HTMLElement>('.po-status-circle')?.style.backgroundColor || null,
            ] as const,
        ),
      })),
  };
  try {
    localStorage.setItem(pictureKey, JSON.stringify(picture));
  } catch {
    forgetHomePicture();
  }
}

function textKeyOf(element: Element): string | undefined {
  return Array.from(element.classList).find((name) => /^[wx]_[a-z0-9]+$/.test(name));
}

/**
 * After which no picture shows until home is drawn from the database again (the data cannot
 * be read, or is not this window's to show): the kept one is dropped, and one showing goes.
 */
export function forgetHomePicture(): void {
  try {
    localStorage.removeItem(pictureKey);
  } catch {
    // A store that cannot be reached holds no picture to show either.
  }
  const home = homePage();
  if (home?.dataset.home !== 'picture') return;
  for (const id of figureIds) setText(id, '');
  home.querySelector('#mytable tbody')?.replaceChildren();
  delete home.dataset.home;
}

/**
 * Shows the kept picture on home, if there is one in the chosen language, and says so in
 * `data-home`; true when it shows. Any doubt about it (another shape, unreadable) shows none.
 */
export function paintHomePicture(): boolean {
  const home = homePage();
  const picture = readPicture();
  if (!home || !picture) return false;
  document.documentElement.lang = picture.lang;
  document.documentElement.dir = picture.dir;
  for (const [key, text] of picture.words) for (const element of home.getElementsByClassName(key)) element.textContent = text;
  for (const [id, text] of picture.figures) setText(id, text);
  for (const [id, background, color] of picture.colours) {
    const element = document.getElementById(id);
    if (!element) continue;
    element.style.backgroundColor = background;
    element.style.color = color;
  }
  home.querySelector('#mytable tbody')?.replaceChildren(...picture.rows.map(pictureRow));
  home.dataset.home = 'picture';
  return true;
}

/** Home now shows what the database answered. */
export function markHomeLive(): void {
  const home = homePage();
  if (home) home.dataset.home = 'live';
}

function readPicture(): HomePicture | null {
  try {
    const kept = localStorage.getItem(pictureKey);
    const chosen = localStorage.getItem(languageKey);
    const picture = kept === null ? null : (JSON.parse(kept) as HomePicture);
    if (picture?.shape !== shape || (chosen !== null && chosen !== picture.lang)) return null;
    return picture;
  } catch {
    return null;
  }
}

function pictureRow(row: PictureRow): HTMLTableRowElement {
  const tr = document.createElement('tr');
  if (row.result !== null) tr.dataset.result = row.result;
  for (const [className, text, dot] of row.cells) {
    const td = document.createElement('td');
    td.className = className;
    if (dot) {
      const circle = document.createElement('span');
      circle.className = 'po-status-circle';
      circle.style.backgroundColor = dot;
      td.append(circle);
    }
    td.append(text);
    tr.append(td);
  }
  return tr;
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}
