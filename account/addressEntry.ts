// Address entry, for both screens: province, district and neighbourhood from the service's
// lists, then the free texts, the checks in their order, and the save. The first-address
// screen (opened by Home while the customer has no address) always saves a home address,
// sends `deviceid` right after `token`, and makes Home reload before it leaves.
import type { ScreenContext } from '../app/context';
import { ScreenModel } from '../app/model';
import type { AddressTemplate, RootParams } from '../app/routes';
import type { FieldValue } from '../service/encode';
import { is, records, text } from '../service/reply';

export type Level = 'il' | 'ilce' | 'mahalle';

export interface PlaceEntry {
  id: unknown;
  name: string;
}

export const HEADINGS: Readonly<Record<Level, string>> = { il: 'İl Listesi', ilce: 'İlçe Listesi', mahalle: 'Mahalle Listesi' };
export const FIELD_PROMPTS: Readonly<Record<Level, string>> = { il: 'İl', ilce: 'İlçe', mahalle: 'Mahalle' };

export const MESSAGES = {
  title: 'Lütfen adres başlığını yazın',
  il: 'Lütfen adres ilini seçin',
  ilce: 'Lütfen adres ilçesini seçin',
  mahalle: 'Lütfen adres mahallesini seçin',
} as const;

export type TextField = 'baslik' | 'sokak' | 'kapino' | 'tarif';

export interface AddressEntryState {
  loading: boolean;
  lists: Readonly<Record<Level, readonly PlaceEntry[]>>;
  /** Each the chosen entry's position in its list, or null. */
  choice: Readonly<Record<Level, number | null>>;
  baslik: string;
  sokak: string;
  kapino: string;
  tarif: string;
  /** The address type code sent as `adrestip`. */
  tip: number;
  /** The picker that is open, if any. */
  picker: Level | null;
}

function idField(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' ? value : text(value);
}

function placeList(message: unknown): PlaceEntry[] {
  return records(message).map((e) => ({ id: e.id, name: text(e.name) }));
}

/** The chosen entry, when the current list has one at the chosen position. */
export function chosenEntry(state: AddressEntryState, level: Level): PlaceEntry | null {
  const i = state.choice[level];
  return i === null ? null : state.lists[level][i] ?? null;
}

/** What a place field shows: the chosen name, or its prompt. */
export function fieldText(state: AddressEntryState, level: Level): string {
  return chosenEntry(state, level)?.name ?? FIELD_PROMPTS[level];
}

/** The first failing check's message, or null when the form may be saved. */
export function firstProblem(state: AddressEntryState): string | null {
  if (state.baslik === '') return MESSAGES.title;
  if (!chosenEntry(state, 'il')) return MESSAGES.il;
  if (!chosenEntry(state, 'ilce')) return MESSAGES.ilce;
  if (!chosenEntry(state, 'mahalle')) return MESSAGES.mahalle;
  return null;
}

const EMPTY_LISTS = { il: [], ilce: [], mahalle: [] };
const NO_CHOICE = { il: null, ilce: null, mahalle: null };

abstract class AddressEntryBase<P> extends ScreenModel<AddressEntryState, P> {
  protected constructor(ctx: ScreenContext, params: P, baslik: string, tip: number) {
    super(
      ctx,
      { loading: true, lists: EMPTY_LISTS, choice: NO_CHOICE, baslik, sokak: '', kapino: '', tarif: '', tip, picker: null },
      params,
    );
  }

  protected abstract loadLower(level: 'ilce' | 'mahalle', parent: PlaceEntry, done: (entries: PlaceEntry[] | null) => void): void;
  protected abstract save(busy: (on: boolean) => void, onSaved: (message: unknown) => void): void;

  protected loadProvinces(): void {
    void this.sendLegacy('getProvinces', {
      busy: (on) => this.update({ loading: on }),
      onReply: (reply) => this.update({ lists: { ...this.state.lists, il: placeList(reply.message) } }),
    });
  }

  setText(field: TextField, value: string): void {
    this.update({ [field]: value } as Pick<AddressEntryState, TextField>);
  }

  openPicker(level: Level): void {
    this.update({ picker: level });
  }

  closePicker(): void {
    this.update({ picker: null });
  }

  /** A picker reported a position; the choice runs even when it is the entry already chosen. */
  choose(level: Level, index: number): void {
    this.update({ picker: null });
    const entry = this.state.lists[level][index];
    if (!entry) return;
    this.update({ choice: { ...this.state.choice, [level]: index } });
    if (level === 'mahalle') return;
    const lower = level === 'il' ? 'ilce' : 'mahalle';
    this.loadLower(lower, entry, (entries) => {
      // Without a reply the lower list still belongs to the earlier choice: it must not be saved with this one.
      this.update({ choice: { ...this.state.choice, [lower]: null }, lists: { ...this.state.lists, [lower]: entries ?? [] } });
    });
  }

  /** Call handlers for a lower list: its status is not read, the list is in `message`. */
  protected lowerCall(done: (entries: PlaceEntry[] | null) => void) {
    return {
      busy: (on: boolean) => this.update({ loading: on }),
      onReply: (reply: { message: unknown }) => done(placeList(reply.message)),
      onFailure: () => done(null),
    };
  }

  /** "Kaydet": the checks in order, the first failure shown; then the save. */
  submit(): void {
    const problem = firstProblem(this.state);
    if (problem !== null) {
      this.notifyError(problem);
      return;
    }
    this.save(
      (on) => this.update({ loading: on }),
      (message) => {
        this.ctx.nav.replace('Start');
        this.notifySuccess(message);
      },
    );
  }

  protected saveFields() {
    const s = this.state;
    return {
      baslik: s.baslik,
      il: idField(chosenEntry(s, 'il')?.id),
      ilce: idField(chosenEntry(s, 'ilce')?.id),
      mahalle: idField(chosenEntry(s, 'mahalle')?.id),
      sokak: s.sokak,
      kapino: s.kapino,
      tarif: s.tarif,
      adrestip: s.tip,
    };
  }

  back(): void {
    this.ctx.nav.back();
  }
}

type EntryParams = RootParams['AdresEkle'];

/** `AdresEkle`, opened from the address book with a title and an address type. */
export class AddressEntryModel extends AddressEntryBase<EntryParams> {
  constructor(ctx: ScreenContext, params: EntryParams) {
    const data = template(params);
    super(ctx, params, data.baslik, data.tip);
  }

  override opened(): void {
    this.loadProvinces();
  }

  /** A new template starts over with its title and type, and the province list again. */
  override paramsChanged(params: EntryParams): void {
    super.paramsChanged(params);
    const data = template(params);
    this.update({ loading: true, baslik: data.baslik, tip: data.tip });
    this.loadProvinces();
  }

  protected loadLower(level: 'ilce' | 'mahalle', parent: PlaceEntry, done: (entries: PlaceEntry[] | null) => void): void {
    const handlers = this.lowerCall(done);
    if (level === 'ilce') void this.sendLegacy('getDistricts', { fields: { il: idField(parent.id) }, ...handlers });
    else void this.sendLegacy('getNeighbourhoods', { fields: { ilce: idField(parent.id) }, ...handlers });
  }

  protected save(busy: (on: boolean) => void, onSaved: (message: unknown) => void): void {
    void this.sendLegacy('saveAddress', {
      fields: this.saveFields(),
      busy,
      onReply: (reply) => {
        if (is(reply.status, 1)) onSaved(reply.message);
        else this.notifyError(reply.message);
      },
    });
  }
}

function template(params: EntryParams | undefined): AddressTemplate {
  const data = params?.data;
  const tip = Number(data?.tip);
  return { baslik: text(data?.baslik), tip: Number.isInteger(tip) && tip >= 0 && tip <= 2 ? tip : 0 };
}

type FirstParams = RootParams['AdresEkleFirst'];

/** `AdresEkleFirst`: no template, always a home address, and Home reloads after the save. */
export class FirstAddressEntryModel extends AddressEntryBase<FirstParams> {
  constructor(ctx: ScreenContext, params: FirstParams) {
    super(ctx, params, '', 0);
  }

  override opened(): void {
    this.loadProvinces();
  }

  protected loadLower(level: 'ilce' | 'mahalle', parent: PlaceEntry, done: (entries: PlaceEntry[] | null) => void): void {
    const handlers = this.lowerCall(done);
    if (level === 'ilce') void this.sendLegacy('getDistrictsFirst', { fields: { il: idField(parent.id) }, ...handlers });
    else void this.sendLegacy('getNeighbourhoodsFirst', { fields: { ilce: idField(parent.id) }, ...handlers });
  }

  protected save(busy: (on: boolean) => void, onSaved: (message: unknown) => void): void {
    void this.sendLegacy('saveAddressFirst', {
      fields: { ...this.saveFields(), adrestip: 0 },
      busy,
      onReply: (reply) => {
        if (!is(reply.status, 1)) {
          this.notifyError(reply.message);
          return;
        }
        // the home screen that sent the customer here loads again, then this screen gives way
        this.ctx.store.reloadHomes();
        onSaved(reply.message);
      },
    });
  }
}
