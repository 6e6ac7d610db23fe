// Help and contact: the call centre's text, phone and e-mail from the service, opened
// through the system URL opener, and the help form with its checks.
import type { ScreenContext } from '../core/context';
import { log } from '../core/log';
import { ScreenModel, type FailedCheck } from '../core/model';
import type { HelpInfo } from '../service/contract';
import { helpTexts } from './texts';

export interface HelpForm {
  name: string;
  mail: string;
  subject: string;
  message: string;
}

/** The first failing check of the help form, with its field, or null. Spaces count as text. */
export function helpCheck(f: HelpForm): FailedCheck<keyof HelpForm> | null {
  const checks = helpTexts.checks;
  if (f.name === '') return { field: 'name', message: checks.name };
  if (f.mail === '') return { field: 'mail', message: checks.mail };
  if (f.subject === '') return { field: 'subject', message: checks.subject };
  if (f.message === '') return { field: 'message', message: checks.message };
  return null;
}

export interface HelpState extends HelpForm {
  busy: boolean;
  /** None until a load brings it (and after one that does not). */
  info: HelpInfo | null;
  /** The field the last failed check was on, until it changes. */
  failed: FailedCheck<keyof HelpForm> | null;
}

export class HelpModel extends ScreenModel<HelpState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { busy: true, info: null, name: '', mail: '', subject: '', message: '', failed: null }, undefined);
  }

  override opened(): void {
    this.fire('help', () => this.load());
  }

  /** The contact card; lost for want of a network, it loads again when the connection is back. */
  private async load(): Promise<void> {
    const r = await this.send('getHelpInfo', {}, { tag: 'help', reload: () => this.fire('help', () => this.load()) });
    if (r.kind === 'info') this.update({ info: r.info });
    else if (r.kind === 'none') this.update({ info: null });
  }

  get centreText(): string {
    return this.state.info?.callcentertext ?? '';
  }

  get centrePhone(): string {
    return this.state.info?.callcenternumber ?? '';
  }

  get centreEmail(): string {
    return this.state.info?.callcenteremail ?? '';
  }

  setName(name: string): void {
    this.update({ name, ...this.unmark('name') });
  }

  setMail(mail: string): void {
    this.update({ mail, ...this.unmark('mail') });
  }

  setSubject(subject: string): void {
    this.update({ subject, ...this.unmark('subject') });
  }

  setMessage(message: string): void {
    this.update({ message, ...this.unmark('message') });
  }

  back(): void {
    this.ctx.nav.back();
  }

  /** Blanks are not allowed in an address: "0850 123 45 67" is dialled as "08501234567". */
  callCentre(): Promise<void> {
    if (!this.state.info) return Promise.resolve();
    return this.openUrl(`tel:${this.centrePhone.replace(/\s+/g, '')}`, helpTexts.noPhone);
  }

  writeCentre(): Promise<void> {
    if (!this.state.info) return Promise.resolve();
    return this.openUrl(`mailto:${this.centreEmail.trim()}`, helpTexts.noMail);
  }

  private async openUrl(url: string, unsupported: string): Promise<void> {
    try {
      if (await this.ctx.urls.canOpen(url)) await this.ctx.urls.open(url);
      else this.notifyError(unsupported);
    } catch (error) {
      log('help', 'could not open', url, String(error));
    }
  }

  submit(): void {
    const s = this.state;
    const failed = helpCheck(s);
    if (failed) return this.checkFailed(failed);
    this.fire('helpMessage', async () => {
      const r = await this.send(
        'sendHelpMessage',
        { name: s.name, mail: s.mail, subject: s.subject, message: s.message },
        { tag: 'helpMessage' },
      );
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'sent') return;
      this.notifySuccess(r.message);
      this.ctx.nav.back();
    });
  }
}
