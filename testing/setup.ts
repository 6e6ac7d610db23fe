// Unit tests run with the developer log silenced; tests that read it install their own sink.
import { setLogSink } from '../core/log';

setLogSink(() => undefined);
