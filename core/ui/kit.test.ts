// @vitest-environment jsdom
// The kit as the web build draws it (react-native-web in a DOM): roles, names, states, the
// keys that work its controls, nothing interactive inside another; and axe's structural
// rules over all of it (contrast needs a real layout: the browser journeys check that).
import axe from 'axe-core';
import { act, createElement as h, Fragment, type ReactNode } from 'react';
// @ts-expect-error react-dom comes without type declarations here
import { createRoot as untypedCreateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

// @ts-expect-error react-native-web comes without type declarations here
vi.mock('react-native', async () => await import('react-native-web'));
// Zero insets let components that call useSafeAreaInsets draw here without a SafeAreaProvider,
// which the real hook needs above it.
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
// One stub picture stands for each image, so no asset is loaded. Only the names listed here exist:
// a kit component that starts to use another icon reads undefined until it is added to this list.
vi.mock('../images', () => {
  const pic = { uri: 'data:image/png;base64,' };
  return { images: { geri: pic, back: pic, logo: pic, icons: { chevronRight: pic, trash: pic, card: pic, star: pic } } };
});

/**
 * Loaded with the mocks above in place, so the kit and whatever it imports in turn get
 * react-native-web for react-native, the fixed insets and the stub pictures.
 */
const { AppText } = await import('./AppText');
const { Badge } = await import('./Badge');
const { Button, IconButton, TextButton } = await import('./Button');
const { Card } = await import('./Card');
const { CheckBox } = await import('./CheckBox');
const { ChevronRow } = await import('./ChevronRow');
const { Heading } = await import('./Heading');
const { CODE_INPUT, Field, InputRow, NEW_PASSWORD_INPUT, PASSWORD_INPUT, PHONE_INPUT } = await import('./InputRow');
const { ListPage } = await import('./ListPage');
const { RadioGroup, RadioRow } = await import('./Radio');
const { HeadingSlotProvider } = await import('./headingSlot');
const { withAmounts } = await import('./amount');
const { readMasked } = await import('./readAs');
const { images } = await import('../images');

/**
 * The import has no types, so the cast gives back just the two methods of a root that the tests
 * use.
 */
const createRoot = untypedCreateRoot as (el: Element) => { render(node: ReactNode): void; unmount(): void };
// React's own flag for a test environment: without it, updates wrapped in act still log a warning
// that the environment does not support act.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * The root that the clean-up below has to unmount. It holds one root at a time: a test that draws
 * twice unmounts the first itself before the second draw overwrites it.
 */
let mounted: { unmount(): void } | null = null;
afterEach(() => {
  // Unmounting goes before the body is emptied, and inside act, so that effect clean-ups run while
  // their elements are still in the document.
  act(() => mounted?.unmount());
  mounted = null;
  document.body.innerHTML = '';
});

/**
 * Renders into a fresh container under the body and returns that container, not the element drawn,
 * so a query on the result can also find the outermost element of the node. Being in the document
 * matters: getElementById finds described-by targets only there, and computed styles rely on the
 * page's style sheets.
 */
function draw(node: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // act flushes the render and its effects, so the DOM is complete when draw returns.
  act(() => root.render(node));
  mounted = root;
  return container;
}

/**
 * Finds an element and asserts in the same step that it is the only match: none or two fail, with
 * the selector as the message. Only descendants of the root given are searched.
 */
const one = (root: ParentNode, selector: string) => {
  const all = root.querySelectorAll<HTMLElement>(selector);
  expect(all, selector).toHaveLength(1);
  return all[0];
};
const press = (el: HTMLElement) => act(() => el.click());
/**
 * Only a keydown is sent. It has to bubble, because React listens on the root's container and not
 * on the element. A scripted key event does not set off the browser's own activation of a control,
 * so a reaction comes from a handler in code. The void keeps the event's boolean result from
 * becoming the callback's return value.
 */
const key = (el: HTMLElement, k: string) =>
  act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })));

/** Interactive elements that sit inside another interactive element. */
function nested(root: HTMLElement): string[] {
  // The native controls, the roles a plain element can take on, and whatever Tab can stop at. An
  // element with tabindex -1, such as a screen heading, does not count by that alone.
  const interactive =
    'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="radio"], [role="link"], [tabindex="0"]';
  // The search starts at the parent because closest also tests the element it is called on, which
  // would report each control as nested in itself. Names are returned rather than a count, so a
  // failure shows the culprit: a "Sil" button drawn inside a row's button gives ['Sil'].
  return [...root.querySelectorAll<HTMLElement>(interactive)]
    .filter((el) => el.parentElement?.closest(interactive))
    .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
}

/**
 * Runs axe with the WCAG A and AA rules up to 2.2, leaving out its best-practice rules. Each
 * violation becomes one string, the rule's id and the selectors of the elements concerned, so that
 * comparing with an empty list prints what is wrong and where.
 */
async function axeViolations(root: HTMLElement): Promise<string[]> {
  const result = await axe.run(root, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
    resultTypes: ['violations'],
  });
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('buttons', () => {
  it('a button is named by its text, acts on a press, and reports itself unavailable when disabled', () => {
    // Both buttons share this spy: two presses and one call mean that the disabled button
    // swallowed its own.
    const onPress = vi.fn();
    const root = draw(
      h('div', null, h(Button, { title: 'Giriş Yap', onPress }), h(Button, { title: 'Kayıt', onPress, disabled: true, kind: 'secondary' })),
    );
    const [active, off] = [...root.querySelectorAll<HTMLElement>('button')];
    expect(active.textContent).toBe('Giriş Yap');
    // With no aria-label the visible text is the name, so the two cannot drift apart.
    expect(active.hasAttribute('aria-label')).toBe(false);
    press(active);
    press(off);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(off.getAttribute('aria-disabled')).toBe('true');
  });

  it('an icon button carries its fixed name and, where it has one, its pressed state', () => {
    const root = draw(
      h(
        'div',
        null,
        h(IconButton, { icon: images.icons.star, label: 'Favori', onPress: () => undefined, pressed: true }),
        h(IconButton, { icon: images.icons.trash, label: 'Sil', onPress: () => undefined }),
      ),
    );
    // Where the prop is left out the attribute has to be absent, not "false": aria-pressed="false"
    // would announce a plain button as a toggle that is off.
    expect(one(root, '[aria-label="Favori"]').getAttribute('aria-pressed')).toBe('true');
    expect(one(root, '[aria-label="Sil"]').hasAttribute('aria-pressed')).toBe(false);
  });

  it('a text button is a link where it leads elsewhere, followed with Enter (not Space, as links are)', () => {
    const onPress = vi.fn();
    const root = draw(h(TextButton, { title: 'Üye Olmadan Devam Et', role: 'link', onPress }));
    const link = one(root, '[role="link"]');
    expect(link.textContent).toBe('Üye Olmadan Devam Et');
    // A role alone does not make an element focusable, so the link needs its place in the Tab
    // order as well.
    expect(link.tabIndex).toBe(0);
    // Enter and then Space are sent, and the single call counted below belongs to Enter.
    key(link, 'Enter');
    key(link, ' ');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the chevron row', () => {
  it('keeps its side control beside its own, never inside it', () => {
    const open = vi.fn();
    const remove = vi.fn();
    const root = draw(
      h(ChevronRow, {
        onPress: open,
        title: 'Bonus Kart',
        trailing: h(IconButton, { icon: images.icons.trash, label: 'Sil', onPress: remove }),
      }),
    );
    expect(nested(root)).toEqual([]);
    // The row's own button is named by its text, while the icon button carries an aria-label; that
    // difference picks out the row.
    const row = one(root, 'button:not([aria-label])');
    expect(row.textContent).toBe('Bonus Kart');
    // Were the side control inside the row's button, its click would bubble up and open the row
    // too; the untouched spy shows that it does not.
    press(one(root, '[aria-label="Sil"]'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('opening nothing, it is content: no control, nothing in it announced as unavailable', () => {
    const root = draw(
      h(ChevronRow, { title: 'Bonus Kart', trailing: h(IconButton, { icon: images.icons.trash, label: 'Sil', onPress: () => undefined }) }),
    );
    // The query covers native buttons and the role alike, so a row that still drew itself as a
    // button would appear in the list beside "Sil".
    expect([...root.querySelectorAll('[role="button"], button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Sil']);
    // A row drawn as a disabled button would pass for content by eye but be read out as
    // unavailable, and so might what it holds.
    expect(root.querySelector('[aria-disabled]')).toBeNull();
  });
});

describe('check box and radios', () => {
  it('the check box and its label are one control reporting checked and required; Space and a press toggle it', () => {
    const onToggle = vi.fn();
    const root = draw(h(CheckBox, { label: 'Kartımı sonraki alışverişim için kaydet', checked: false, onToggle, required: true }));
    const box = one(root, '[role="checkbox"]');
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.getAttribute('aria-required')).toBe('true');
    expect(box.textContent).toBe('Kartımı sonraki alışverişim için kaydet');
    // One press and one Space make the two calls. The box is controlled: checked stays false
    // throughout, since nothing here feeds the toggle back into the prop.
    press(box);
    key(box, ' ');
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(nested(root)).toEqual([]);
  });

  it('links that go with a check box stand beside it, not inside it', () => {
    const root = draw(
      h(CheckBox, {
        label: 'Sözleşmeleri okudum',
        checked: true,
        onToggle: () => undefined,
        aside: h(TextButton, { title: 'Üyelik Sözleşmesi', role: 'link', onPress: () => undefined }),
      }),
    );
    expect(one(root, '[role="checkbox"]').getAttribute('aria-checked')).toBe('true');
    // Inside the box, a press on the link would also toggle it, and the link's text would become
    // part of the box's name.
    expect(one(root, '[role="checkbox"]').querySelector('[role="link"]')).toBeNull();
    expect(nested(root)).toEqual([]);
  });

  it('radios sit in a group named by the choice, report which one is chosen, and Space chooses', () => {
    const choose = vi.fn();
    const root = draw(
      h(RadioGroup, {
        label: 'Teslim Saati',
        children: h(
          Fragment,
          null,
          h(RadioRow, { label: '10:00 - 11:00', checked: true, onPress: () => undefined }),
          h(RadioRow, { label: '11:00 - 12:00', checked: false, onPress: choose }),
        ),
      }),
    );
    expect(one(root, '[role="radiogroup"]').getAttribute('aria-label')).toBe('Teslim Saati');
    // Document order, so index 1 is the row that is not chosen and the one whose spy is watched.
    const radios = [...root.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['10:00 - 11:00', 'true'],
      ['11:00 - 12:00', 'false'],
    ]);
    key(radios[1], ' ');
    // A key that is not for choosing is sent too: the count of one holds only if the row filters
    // keys instead of reacting to each keydown.
    key(radios[1], 'a');
    expect(choose).toHaveBeenCalledTimes(1);
  });
});

describe('fields', () => {
  it('a row is named by what it shows, its hint is its description', () => {
    const root = draw(
      h(
        'div',
        null,
        h(InputRow, { placeholder: 'Şifre', hint: '( Min 8 karakter)', ...NEW_PASSWORD_INPUT }),
        h(InputRow, { placeholder: '553*******', label: 'Cep telefonu', prefix: '+90', ...PHONE_INPUT }),
      ),
    );
    const [password, phone] = [...root.querySelectorAll('input')];
    expect(password.getAttribute('aria-label')).toBe('Şifre');
    // The hint is reached the way assistive technology reaches it, through the id in
    // aria-describedby. If the attribute is missing, the '-' looks up an id that nothing has, and
    // the text comparison fails on undefined.
    const hint = document.getElementById(password.getAttribute('aria-describedby') ?? '-');
    expect(hint?.textContent).toBe('( Min 8 karakter)');
    // An explicit label wins over the placeholder, which here is only a sample number; the
    // password row above has no label and falls back to its placeholder.
    expect(phone.getAttribute('aria-label')).toBe('Cep telefonu');
    // The prefix is not a hint: it must not turn up as a description.
    expect(phone.hasAttribute('aria-describedby')).toBe(false);
  });

  // Each row holds the preset's name, the preset, the autocomplete token and the inputmode. A null
  // mode means that the attribute is absent, as getAttribute returns null then, which leaves the
  // ordinary keyboard.
  it.each([
    ['password', PASSWORD_INPUT, 'current-password', null],
    ['new password', NEW_PASSWORD_INPUT, 'new-password', null],
    ['phone', PHONE_INPUT, 'tel-national', 'numeric'],
    ['SMS code', CODE_INPUT, 'one-time-code', 'numeric'],
  ])('the %s preset gives the browser a valid token and the right keypad', (_name, preset, token, mode) => {
    const root = draw(h(InputRow, { placeholder: 'x', ...preset }));
    const input = one(root, 'input');
    expect(input.getAttribute('autocomplete')).toBe(token);
    expect(input.getAttribute('inputmode')).toBe(mode);
  });

  it('a field is named by its visible label', () => {
    const root = draw(h(Field, { label: 'Kart Numarası', placeholder: '4543************16' }));
    expect(one(root, 'input').getAttribute('aria-label')).toBe('Kart Numarası');
    // A label is plain text unless a heading level is asked for; otherwise each field of a form
    // would add an entry to the page's heading outline.
    expect(root.querySelector('h2, h3, [role="heading"]')).toBeNull();
  });

  it('a field whose label titles a section of its own has it as a heading, and keeps it as its name', () => {
    // With multiline the control is a textarea, hence the different selector below.
    const root = draw(h(Field, { label: 'Notunuz', placeholder: 'Bir şeyler yazabilirsiniz.', headingLevel: 2, multiline: true }));
    expect(one(root, 'h2').textContent).toBe('Notunuz');
    expect(one(root, 'textarea').getAttribute('aria-label')).toBe('Notunuz');
  });
});

describe('structure', () => {
  it('headings are headings, of the level asked', () => {
    // The second heading asks for no level and so shows the default, 2. Tag and text are compared
    // together, in document order.
    const root = draw(h('div', null, h(Heading, { level: 1, children: 'Kayıtlı Kartlarım' }), h(Heading, { children: 'Favorilerim' })));
    expect([...root.querySelectorAll('h1, h2, h3')].map((e) => `${e.tagName} ${e.textContent}`)).toEqual([
      'H1 Kayıtlı Kartlarım',
      'H2 Favorilerim',
    ]);
  });

  it('a card with a label is a group named by it, so its "Azalt" and "Artır" are told apart', () => {
    const root = draw(
      h(Card, { label: 'Damacana 19 L', children: h(IconButton, { icon: images.icons.star, label: 'Azalt', onPress: () => undefined }) }),
    );
    // The buttons of several cards share the same short names, so the group's name is what says
    // which product a button belongs to.
    expect(one(root, '[role="group"]').getAttribute('aria-label')).toBe('Damacana 19 L');
  });

  it('a badge writes white where white is readable on its fill, black otherwise', () => {
    const root = draw(
      h('div', null, h(Badge, { text: 'Sipariş Alındı', fill: '#294598' }), h(Badge, { text: 'Hazırlanıyor', fill: '#f0ba00' })),
    );
    // react-native-web puts dir="auto" on its outer text elements, which finds the badges' texts
    // without a test id. White on #294598 has a contrast of about 8.8 to 1; on #f0ba00 it has only
    // about 1.8 to 1, where black reaches nearly 12 to 1.
    const colours = [...root.querySelectorAll<HTMLElement>('[dir="auto"]')].map((t) => getComputedStyle(t).color);
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });

  it('a list page says it is empty only once it knows', () => {
    const empty = 'Kayıtlı kart bulunamadı.';
    // An empty list that is still loading: showing the text now would claim there are no cards
    // before the answer has come.
    const busy = draw(h(ListPage<string>, { data: [], renderItem: () => null, emptyText: empty, busy: true }));
    expect(busy.textContent).not.toContain(empty);
    // The first root is unmounted by hand, as draw is about to replace the only reference to it.
    act(() => mounted?.unmount());
    const loaded = draw(h(ListPage<string>, { data: [], renderItem: () => null, emptyText: empty }));
    expect(loaded.textContent).toContain(empty);
  });

  it('a list page: its rows are a list (each with its place among all), its header outside it, its empty text a status', () => {
    const rows = draw(
      h(ListPage<string>, {
        data: ['Ev', 'İş', 'Diğer'],
        keyExtractor: (t) => t,
        renderItem: ({ item }) => h('span', null, item),
        emptyText: 'Adres bulunamadı.',
        ListHeaderComponent: h(Heading, { level: 1, children: 'Adreslerim' }),
      }),
    );
    const list = one(rows, '[role="list"]');
    const items = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    // Position and set size are stated on each row because a virtualised list may hold only some
    // of its rows in the DOM, and counting those would give the wrong total.
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([
      ['Ev', '1', '3'],
      ['İş', '2', '3'],
      ['Diğer', '3', '3'],
    ]);
    // A heading among the rows would be a child of the list that is not a list item.
    expect(list.contains(one(rows, '[role="heading"]'))).toBe(false);
    act(() => mounted?.unmount());
    const none = draw(h(ListPage<string>, { data: [], renderItem: () => null, emptyText: 'Adres bulunamadı.' }));
    expect(none.querySelector('[role="list"]')).toBeNull();
    // The status role is a polite live region, so the text can be announced when it appears
    // without taking the focus.
    expect(one(none, '[role="status"]').textContent).toBe('Adres bulunamadı.');
  });

  it('a list page keeps its header as it is when the first rows come (nothing in it is drawn anew)', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // The root is made by hand because draw creates a new one each time, and this test has to
    // render twice into the same one. Storing it in mounted still leaves the unmounting to
    // afterEach.
    const root = createRoot(container);
    mounted = root;
    // Each call builds a new header element of the same type, so React keeps its DOM node only if
    // the page puts it at the same place in the tree with and without rows.
    const page = (data: string[]) =>
      h(ListPage<string>, {
        data,
        keyExtractor: (t) => t,
        renderItem: ({ item }) => h('span', null, item),
        emptyText: 'Kayıtlı kart bulunamadı.',
        ListHeaderComponent: h(Button, { title: 'Başka Kart ile Ödemek İstiyorum', onPress: () => undefined }),
      });
    act(() => root.render(page([])));
    const before = one(container, 'button');
    act(() => root.render(page(['Bonus Kart'])));
    // toBe compares the node itself, not its looks. A header drawn anew would look the same but
    // lose the focus and any state it held.
    expect(one(container, 'button')).toBe(before);
    expect(one(container, '[role="list"]').textContent).toBe('Bonus Kart');
  });

  it('a field a check failed on is invalid and described by the message after its hint; without one it is neither', () => {
    const root = draw(
      h(
        'div',
        null,
        h(InputRow, { placeholder: 'Şifre', hint: '( Min 8 karakter)', error: 'Lütfen şifrenizi yazın', ...PASSWORD_INPUT }),
        h(Field, { label: 'E-mail Adresi', error: null }),
      ),
    );
    const [marked, plain] = [...root.querySelectorAll<HTMLInputElement>('input')];
    expect(marked.getAttribute('aria-invalid')).toBe('true');
    // aria-describedby is a list of ids separated by spaces and is read in that order, so the hint
    // has to come before the message.
    const described = (marked.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id));
    // The hint is visible text, while the message sits in a hidden element as its aria-label;
    // trying the label first and then the text reads both kinds.
    expect(described.map((el) => el?.getAttribute('aria-label') ?? el?.textContent)).toEqual([
      '( Min 8 karakter)',
      'Lütfen şifrenizi yazın',
    ]);
    // the message is read, not shown a second time: the notice shows it
    expect(root.textContent).not.toContain('Lütfen şifrenizi yazın');
    expect(plain.hasAttribute('aria-invalid')).toBe(false);
    // With neither a hint nor an error the attribute is left out, rather than written empty or
    // pointing at nothing.
    expect(plain.hasAttribute('aria-describedby')).toBe(false);
  });

  it('the screen heading takes the focus from code only; a hidden one is read, not shown', () => {
    const register = vi.fn();
    const root = draw(
      h(HeadingSlotProvider, {
        value: { register },
        children: h(Fragment, null, h(Heading, { level: 1, hidden: true, children: 'Ana Sayfa' }), h(Heading, { children: 'Favorilerim' })),
      }),
    );
    const [screen, section] = [...root.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')];
    // With -1 code can call focus() on the heading, for instance after a change of screen, while
    // Tab passes over it.
    expect(screen.tabIndex).toBe(-1);
    // The provider is handed the DOM element itself, which is what its owner needs to move the
    // focus there.
    expect(register).toHaveBeenCalledWith(screen);
    expect(section.hasAttribute('tabindex')).toBe(false);
    // The heading is hidden by shrinking it to a pixel out of the flow. With display none it would
    // leave the accessibility tree and could not take the focus.
    expect(getComputedStyle(screen).position).toBe('absolute');
    expect(getComputedStyle(screen).width).toBe('1px');
  });

  it('amounts stay on one line and a masked card number is read by its last four digits; the texts as they were', () => {
    const root = draw(
      h(
        'div',
        null,
        h(AppText, null, withAmounts('Sepet Tutarı : 1.240,00 ₺')),
        h(AppText, null, withAmounts('45,00₺')),
        h(
          AppText,
          null,
          readMasked('Bonus Kart\n************4444', (d) => `son dört hanesi ${d}`),
        ),
      ),
    );
    // children[0] is the div drawn above, and its children are the three texts in order.
    const [total, price, card] = [...root.children[0].children] as HTMLElement[];
    // Wrapping the amount splits the string into pieces; joined again they have to give the same
    // characters, the spaces included.
    expect(total.textContent).toBe('Sepet Tutarı : 1.240,00 ₺');
    // Just the amount is wrapped, with its currency sign; "Sepet Tutarı : " stays outside and may
    // still break across lines.
    expect([...total.querySelectorAll('span')].map((s) => [s.textContent, getComputedStyle(s).whiteSpace])).toEqual([
      ['1.240,00 ₺', 'nowrap'],
    ]);
    // Here no space stands before the sign, and the amount is the whole text.
    expect(price.querySelector('span')?.textContent).toBe('45,00₺');
    const masked = [...card.querySelectorAll('span')];
    // The masked digits stay visible but are hidden from assistive technology, and a second span
    // carries the words to be read. The callback receives the last four digits, so d is 4444; null
    // in the second pair means that span is not hidden.
    expect(masked.map((s) => [s.textContent, s.getAttribute('aria-hidden')])).toEqual([
      ['************4444', 'true'],
      ['son dört hanesi 4444', null],
    ]);
  });

  it('axe finds nothing in a screen made of the kit', async () => {
    const noop = () => undefined;
    // The pieces are drawn together because some rules concern the whole, such as ids that must be
    // unique. The row appears both with and without an action, and an input and a check box appear
    // with a failed check.
    const root = draw(
      h(
        'main',
        null,
        h(Heading, { level: 1, children: 'Sepetim' }),
        h(Card, {
          label: 'Damacana 19 L',
          children: h(
            Fragment,
            null,
            h(IconButton, { icon: images.icons.star, label: 'Favori', onPress: noop, pressed: false }),
            h(Button, { title: 'Sepete Ekle', onPress: noop }),
          ),
        }),
        h(ChevronRow, {
          onPress: noop,
          icon: images.icons.card,
          title: 'Kapıda Nakit',
          trailing: h(IconButton, { icon: images.icons.trash, label: 'Sil', onPress: noop }),
        }),
        h(ChevronRow, { title: 'Bonus Kart', trailing: h(IconButton, { icon: images.icons.trash, label: 'Sil', onPress: noop }) }),
        h(RadioGroup, { label: 'Teslim Saati', children: h(RadioRow, { label: '10:00 - 11:00', checked: true, onPress: noop }) }),
        h(CheckBox, { label: 'Sözleşmeleri okudum', checked: false, onToggle: noop, required: true }),
        h(InputRow, { placeholder: 'Şifre', hint: '( Min 8 karakter)', ...PASSWORD_INPUT }),
        h(Field, { label: 'Notunuz', placeholder: 'Bir şeyler yazabilirsiniz.' }),
        h(InputRow, { placeholder: 'Ad, Soyad', error: 'Lütfen adınızı yazın' }),
        h(CheckBox, { label: 'Kartımı kaydet', checked: false, onToggle: noop, error: 'Lütfen kabul edin' }),
        h(ListPage<string>, {
          data: ['Ev', 'İş'],
          keyExtractor: (t) => t,
          renderItem: ({ item }) => h(AppText, null, item),
          emptyText: '-',
        }),
        h(Badge, { text: 'Yolda', fill: '#000000' }),
        h(TextButton, { title: 'Şifremi Unuttum', role: 'link', onPress: noop }),
      ),
    );
    // Checked apart from axe, with this file's own and wider selector.
    expect(nested(root)).toEqual([]);
    await expect(axeViolations(root)).resolves.toEqual([]);
  });
});
