// Expo's Metro configuration, with inline requires: a module is initialised when it is first
// used, not when the bundle starts (screens, their styles and their libraries). On the web the
// feature modules of the screens' own file (every screen after Splash but Login) are the
// exception: a screen's module brings up all it imports at once when it is loaded (Splash loads
// each while its time runs, root/RootNavigator.tsx), instead of one piece after
// another inside the screen's first render (each module compiles its styles into the page as
// it initialises).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const FEATURES = ['accounts', 'shop', 'checkout', 'account'];
/** What the first file holds of the features: Login and what it needs, lazy as everything there. */
const FIRST_FILE = new Set(['accounts/Login.tsx', 'accounts/login.ts', 'accounts/texts.ts', 'accounts/AccountPage.tsx']);

function laterModules() {
  const out = {};
  for (const dir of FEATURES) {
    for (const name of fs.readdirSync(path.join(__dirname, dir))) {
      const file = `${dir}/${name}`;
      if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || FIRST_FILE.has(file)) continue;
      out[path.join(__dirname, file)] = true;
    }
  }
  return out;
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: platform === 'web' ? { blockList: laterModules() } : true,
  },
});
// The web build takes the navigation library's colour helper from a small module of ours
// (scripts/web-color.js): the package's conversions and names were 23 KB of the first file.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color')
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'web-color.js') };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
