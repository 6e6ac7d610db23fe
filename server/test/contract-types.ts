// The contract's check at compile time, seen failing: each `@ts-expect-error` below is a reply
// or a decoder that must not compile. Should one ever compile, the type check fails on the
// directive left unused. Nothing here runs.
import type { WireOf } from '../../service/contract';
import { operation, type Envelope } from '../../service/contract/protocol';
import { handler } from '../context';
import { Json, SqlJson } from '../protocol/json';

// what the contract asks for compiles
const _fine = handler('getDealers', (ctx) =>
  ctx.dev ? { status: 1, message: [1, 2].map((id) => ({ id, name: 'Moda Su Deposu', address: 'Moda' })) } : { status: 0, message: 'Yok' },
);

// @ts-expect-error a field the app does not read, beside the envelope
const _extraField = handler('selectAddress', () => ({ status: 1, message: 'Seçildi', isactive: 1 }));

// @ts-expect-error a field the app does not read, deep in a list made by map
const _extraInList = handler('getDealers', () => ({
  status: 1,
  message: [1].map((id) => ({ id, name: '', address: '', phone: '' })),
}));

// @ts-expect-error a field of another type: ids go out as numbers
const _wrongType = handler('getDealers', () => ({ status: 1, message: [{ id: '7', name: '', address: '' }] }));

// @ts-expect-error an async handler is held to the same
const _extraAsync = handler('signIn', async () => ({ status: 1, message: 'tok', token: 'tok' }));

type Home = WireOf<'getHome'>;
const user = { name: '', avatar: '', email: '', phone: '' };
const home = (u: Json<Home['user']>) =>
  Json.record<Home>({
    user: u,
    sliders: Json.of<Home['sliders']>([]),
    favoriler: Json.of<Home['favoriler']>([]),
    soneklenenler: Json.of<Home['soneklenenler']>([]),
    sonsiparisler: Json.of<Home['sonsiparisler']>([]),
  });

// the home snapshot as JSON text made of typed parts compiles
const _homeText = handler('getHome', () => home(Json.of<Home['user']>(user)));

// @ts-expect-error JSON text of a part with a field the app does not read
const _extraInText = handler('getHome', () => home(Json.of<Home['user'] & { readonly id: number }>({ ...user, id: 1 })));

const _sqlRecord = SqlJson.record<{ readonly id: number; readonly name: string }>({
  id: SqlJson.number('d.id'),
  name: SqlJson.text('d.name'),
  // @ts-expect-error SQL JSON with a field the record does not have
  address: SqlJson.text('d.address'),
});

// @ts-expect-error a decoder reads only what the service sends
const _readsUnsent = operation<Envelope<string>>()('login', 99, ['token'], (body) => body.avatar);
