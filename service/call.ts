// The callback form of a request, for the screens not yet on `Service.send`: (checks done by
// the caller) → busy on → post → busy off → branch on the reply. A failure, or an error
// thrown while the reply is handled, only turns busy off and goes to the developer log.
import type { OperationName } from './catalogue';
import type { Reply } from './reply';
import { post, type ScreenFieldValues, type ServiceDeps } from './service';

export type { ScreenFieldValues } from './service';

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

export async function call<N extends OperationName>(deps: ServiceDeps, name: N, options: CallOptions<N>): Promise<CallOutcome> {
  const tag = options.tag ?? name;
  const setBusy = (on: boolean) => {
    try {
      options.busy?.(on);
    } catch (error) {
      deps.log(tag, 'busy switch failed', String(error));
    }
  };
  setBusy(true);
  const posted = await post(deps, name, options.fields ?? {}, tag);
  setBusy(false);
  if (!posted.ok) {
    runFailure(deps, tag, options.onFailure);
    return 'failure';
  }
  try {
    await options.onReply(posted.reply);
  } catch (error) {
    deps.log(tag, 'reply could not be handled', String(error));
    runFailure(deps, tag, options.onFailure);
    return 'failure';
  }
  return 'reply';
}

function runFailure(deps: ServiceDeps, tag: string, onFailure: (() => void) | undefined) {
  try {
    onFailure?.();
  } catch (error) {
    deps.log(tag, 'failure handler failed', String(error));
  }
}
