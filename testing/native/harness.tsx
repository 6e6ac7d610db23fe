// Mounts the app's real navigation and screens on the native renderer against the in-memory
// fakes of every port. The app context handed to the screens is made in one place,
// `contextFor`: a change of the context's shape is adapted there.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContextProvider } from '../../core/appContext';
import type { AppContext } from '../../core/context';
import { RootNavigator } from '../../root/RootNavigator';
import type { RootParams, RouteName } from '../../core/routes';
import { bodyTemplate, CART, HOME } from '../robustness/replies';
import { decodeCartSnapshot, decodeHomeUser, operations, type OperationName } from '../../service/contract';
import { testContext, type TestContext } from '../fakes';

/** The app context the screens get: the fakes' context without the model-only navigation handle. */
function contextFor(test: TestContext): AppContext {
  const { nav: _nav, ...app } = test;
  return app;
}

/** A context of fakes whose service answers every operation with a well-shaped reply. */
export function answeringContext(options: Parameters<typeof testContext>[0] = { token: 'tok-abc' }): TestContext {
  const ctx = testContext(options);
  for (const name of Object.keys(operations) as OperationName[]) ctx.service.on(name, bodyTemplate(name));
  return ctx;
}

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** A phone with Android's three-button bar (48 dp) below and a Dynamic Island (59 pt) above: the largest of both. */
export const PHONE_BARS: Insets = { top: 59, left: 0, right: 0, bottom: 48 };

/** The app's providers around the root stack, as the root draws them (without its banner). */
export function Providers({ ctx, children, insets = SAFE_AREA.insets }: { ctx: TestContext; children: ReactElement; insets?: Insets }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: SAFE_AREA.frame, insets }}>
      <AppContextProvider value={contextFor(ctx)}>
        <ActionSheetProvider>{children}</ActionSheetProvider>
      </AppContextProvider>
    </SafeAreaProvider>
  );
}

/** The root stack opened on one route with its params. */
export function renderRoute<R extends RouteName>(ctx: TestContext, name: R, params?: RootParams[R], insets?: Insets) {
  return renderStack(ctx, [{ name, params }], insets);
}

/** The root stack holding these routes, the last one shown. */
export function renderStack(ctx: TestContext, routes: ReadonlyArray<{ name: RouteName; params?: object }>, insets?: Insets) {
  const initialState = { index: routes.length - 1, routes: routes.map((r) => ({ ...r })) } as PartialState<NavigationState>;
  return render(
    <Providers ctx={ctx} insets={insets}>
      <NavigationContainer initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
    </Providers>,
  );
}

/** Let replies, store calls and the renders they cause settle. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 0));
    });
  }
}

/** Advance the fake clock inside act, then settle. */
export async function advance(ctx: TestContext, ms: number): Promise<void> {
  await act(async () => {
    ctx.fakeClock.advance(ms);
  });
  await settle();
}

/** Well-formed params for every root route, as the screens' openers hand them over. */
export const ROUTE_PARAMS: { [R in RouteName]: RootParams[R] } = {
  Splash: undefined,
  Login: undefined,
  Start: undefined,
  Register: undefined,
  ForgotPassword: undefined,
  ForgotPassword1: { phone: '5321112233' },
  ForgotPassword2: { phone: '5321112233', code: '123456' },
  AccountVerify: { phone: '5321112233' },
  Home: undefined,
  Sepet: undefined,
  Ara: undefined,
  Profil: undefined,
  Esnaflar: { allDataUser: decodeHomeUser(HOME.user) },
  EsnafDetay: { id: 3 },
  ProfilDuzenle: undefined,
  SepetAsama2: { urunler: decodeCartSnapshot(CART) },
  TeslimSaati: { secimTarih: '' },
  SiparisDetay: { id: 9 },
  Siparislerim: undefined,
  Adreslerim: undefined,
  AdresEkle: { data: { baslik: 'Ev Adresim', tip: 0 } },
  AdresEkleFirst: undefined,
  Sozlesme: { sozlesme: 1, baslik: 'Üyelik Sözleşmesi' },
  Yardim: undefined,
  Kartlarim: undefined,
  Odeme3D: { token: '<html><body>Banka</body></html>', listeDondur: null, damacana: null },
};
