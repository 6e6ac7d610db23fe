// Address entry, for both screens: province, district and neighbourhood from the service's
// lists, then the free texts, the checks in their order, and the save. The first-address
// screen (opened by Home while the customer has no address) always saves a home address,
// sends `deviceid` right after `token`, and makes Home reload before it leaves.
import type { ScreenContext } from '../core/context';
import { ScreenModel, type FailedCheck } from '../core/model';
import type { RootParams } from '../core/routes';
import type { AddressTemplate } from './common';
import type { PlaceEntry } from '../service/contract';
import { entryTexts } from './texts';

export type { PlaceEntry } from '../service/contract';

export type Level = 'il' | 'ilce' | 'mahalle';

export const HEADINGS: Readonly<Record<Level, string>> = entryTexts.lists;
export const FIELD_PROMPTS: Readonly<Record<Level, string>> = entryTexts.prompts;

const MESSAGES = entryTexts.checks;

type TextField = 'baslik' | 'sokak' | 'kapino' | 'tarif';

export interface AddressEntryState {
  busy: boolean;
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
  /** The field the last failed check was on, until it changes. */
  failed: FailedCheck<EntryField> | null;
}

/** The fields the checks are on: the title and the three places. */
type EntryField = 'baslik' | Level;

/** The chosen entry, when the current list has one at the chosen position. */
export function chosenEntry(state: AddressEntryState, level: Level): PlaceEntry | null {
  const i = state.choice[level];
  return i === null ? null : (state.lists[level][i] ?? null);
}

/** What a place field shows: the chosen name, or its prompt. */
export function fieldText(state: AddressEntryState, level: Level): string {
  return chosenEntry(state, level)?.name ?? FIELD_PROMPTS[level];
}

/** The first failing check, with its field, or null when the form may be saved. */
function firstProblem(state: AddressEntryState): FailedCheck<EntryField> | null {
  if (state.baslik === '') return { field: 'baslik', message: MESSAGES.title };
  if (!chosenEntry(state, 'il')) return { field: 'il', message: MESSAGES.il };
  if (!chosenEntry(state, 'ilce')) return { field: 'ilce', message: MESSAGES.ilce };
  if (!chosenEntry(state, 'mahalle')) return { field: 'mahalle', message: MESSAGES.mahalle };
  return null;
}

const EMPTY_LISTS = { il: [], ilce: [], mahalle: [] };
const NO_CHOICE = { il: null, ilce: null, mahalle: null };

/** The operations a screen sends: the two screens differ only in the field order of three. */
interface EntryOperations {
  districts: 'getDistricts' | 'getDistrictsFirst';
  neighbourhoods: 'getNeighbourhoods' | 'getNeighbourhoodsFirst';
  save: 'saveAddress' | 'saveAddressFirst';
}

abstract class AddressEntryBase<P> extends ScreenModel<AddressEntryState, P> {
  protected abstract readonly ops: EntryOperations;

  protected constructor(ctx: ScreenContext, params: P, baslik: string, tip: number) {
    super(
      ctx,
      { busy: true, lists: EMPTY_LISTS, choice: NO_CHOICE, baslik, sokak: '', kapino: '', tarif: '', tip, picker: null, failed: null },
      params,
    );
  }

  // a new template loads the list again; only the newest load's list counts
  protected loadProvinces(): void {
    this.fire('provinces', async () => {
      const r = await this.send('getProvinces', {}, { channel: 'il', reload: () => this.loadProvinces() });
      if (r.kind === 'places') this.update((s) => ({ lists: { ...s.lists, il: r.entries } }));
    });
  }

  setText(field: TextField, value: string): void {
    this.update({ [field]: value, ...(field === 'baslik' ? this.unmark('baslik') : {}) } as Partial<AddressEntryState>);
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
    this.update((s) => ({ choice: { ...s.choice, [level]: index }, ...this.unmark(level) }));
    if (level === 'mahalle') return;
    this.fire(level === 'il' ? 'districts' : 'neighbourhoods', () => this.loadBelow(level, entry));
  }

  /**
   * The list below a new choice. Of the loads of one list only the newest one counts: an
   * older reply would pair a list with a choice above it that it does not belong to.
   */
  private async loadBelow(level: 'il' | 'ilce', entry: PlaceEntry): Promise<void> {
    const lower = level === 'il' ? 'ilce' : 'mahalle';
    const r =
      level === 'il'
        ? await this.send(this.ops.districts, { il: entry.id }, { channel: lower })
        : await this.send(this.ops.neighbourhoods, { ilce: entry.id }, { channel: lower });
    if (r.kind === 'stale') return;
    // Without a reply the lower list still belongs to the earlier choice: it must not be saved with this one.
    const entries = r.kind === 'places' ? r.entries : [];
    this.update((s) => ({ choice: { ...s.choice, [lower]: null }, lists: { ...s.lists, [lower]: entries } }));
  }

  /** "Kaydet": the checks in order, the first failure shown; then the save. */
  submit(): void {
    const problem = firstProblem(this.state);
    if (problem !== null) {
      this.checkFailed(problem);
      return;
    }
    const fields = this.saveFields();
    this.fire('saveAddress', async () => {
      const r = await this.send(this.ops.save, fields);
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'saved') return;
      this.ctx.nav.replace('Start');
      this.notifySuccess(r.message);
    });
  }

  protected saveFields() {
    const s = this.state;
    return {
      baslik: s.baslik,
      il: chosenEntry(s, 'il')?.id ?? '',
      ilce: chosenEntry(s, 'ilce')?.id ?? '',
      mahalle: chosenEntry(s, 'mahalle')?.id ?? '',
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
  protected readonly ops: EntryOperations = { districts: 'getDistricts', neighbourhoods: 'getNeighbourhoods', save: 'saveAddress' };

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
    this.update({ baslik: data.baslik, tip: data.tip });
    this.loadProvinces();
  }
}

function template(params: EntryParams | undefined): AddressTemplate {
  const data = params?.data;
  const tip = Number(data?.tip);
  return { baslik: data?.baslik ?? '', tip: Number.isInteger(tip) && tip >= 0 && tip <= 2 ? tip : 0 };
}

type FirstParams = RootParams['AdresEkleFirst'];

/**
 * `AdresEkleFirst`: no template, always a home address. After the save the new Start's home
 * screen loads the snapshot with the address on its first show, and the home screen that sent
 * the customer here does on its next.
 */
export class FirstAddressEntryModel extends AddressEntryBase<FirstParams> {
  protected readonly ops: EntryOperations = {
    districts: 'getDistrictsFirst',
    neighbourhoods: 'getNeighbourhoodsFirst',
    save: 'saveAddressFirst',
  };

  constructor(ctx: ScreenContext, params: FirstParams) {
    super(ctx, params, '', 0);
  }

  override opened(): void {
    this.loadProvinces();
  }

  protected override saveFields() {
    return { ...super.saveFields(), adrestip: 0 };
  }
}
