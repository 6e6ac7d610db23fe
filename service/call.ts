// The call convention every screen follows: (checks done by the caller) → busy on → post
// → busy off → branch on the reply. A failure, or an error thrown while the reply is
// handled, only turns busy off and goes to the developer log.
import { log } from '../app/log';
import type { Session } from '../app/session';
import { operations, selector, type OperationName, type ScreenFields } from './catalogue';
import type { ServiceClient } from './client';
import type { FieldValue } from './encode';
import type { Reply } from './reply';

export interface CallDeps {
  client: ServiceClient;
  session: Session;
}

export type ScreenFieldValues<N extends OperationName> = { [K in ScreenFields<N>]?: FieldValue };

export interface CallOptions<N extends OperationName> {
  fields?: ScreenFieldValues<N>;
  /** Turned on before the request and off when it ends, before the reply is handled. */
  busy?: (on: boolean) => void;
  /** Short tag for the developer log; the operation's name when absent. */
  tag?: string;
  onReply: (reply: Reply) => void | Promise<void>;
  /** Runs after the failure is logged (busy is already off). */
  onFailure?: () => void;
}

export type CallOutcome = 'reply' | 'failure';

// Replies whose `message` is itself a secret: the session token, and the bank's page (it may
// carry a one-time code or card details).
const SECRET_MESSAGE: ReadonlySet<OperationName> = new Set<OperationName>(['signIn', 'placeOrder']);

/** The ordered request fields of an operation, with the session fields read now. */
export function buildFields<N extends OperationName>(
  name: N,
  session: Session,
  values: ScreenFieldValues<N> = {},
): Array<readonly [string, FieldValue]> {
  const screen = values as Record<string, FieldValue>;
  return operations[name].fields.map((field) => {
    if (field === 'token') return [field, session.token] as const;
    if (field === 'deviceid') return [field, session.randomID] as const;
    return [field, screen[field]] as const;
  });
}

export async function call<N extends OperationName>(deps: CallDeps, name: N, options: CallOptions<N>): Promise<CallOutcome> {
  const tag = options.tag ?? name;
  const setBusy = (on: boolean) => {
    try {
      options.busy?.(on);
    } catch (error) {
      log(tag, 'busy switch failed', String(error));
    }
  };
  setBusy(true);
  let result;
  try {
    result = await deps.client.post(selector(operations[name]), buildFields(name, deps.session, options.fields));
  } catch (error) {
    result = { ok: false as const, failure: { kind: 'network' as const, error } };
  }
  setBusy(false);
  if (!result.ok) {
    const f = result.failure;
    log(tag, 'failure', f.kind === 'http' ? `HTTP ${f.status}` : f.kind === 'body' ? f.detail : String(f.error));
    runFailure(tag, options.onFailure);
    return 'failure';
  }
  const reply = result.reply;
  log(tag, SECRET_MESSAGE.has(name) ? { ...reply.body, message: '[gizli]' } : reply.body);
  try {
    await options.onReply(reply);
  } catch (error) {
    log(tag, 'reply could not be handled', String(error));
    runFailure(tag, options.onFailure);
    return 'failure';
  }
  return 'reply';
}

function runFailure(tag: string, onFailure: (() => void) | undefined) {
  try {
    onFailure?.();
  } catch (error) {
    log(tag, 'failure handler failed', String(error));
  }
}
