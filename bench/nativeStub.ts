// The store's modules reach the platform at load time only for `Platform.OS`; under plain Node the
// native packages and images cannot load, so the measuring process gets inert stand-ins for them.
import Module from 'node:module';

const platform = {
  OS: 'ios',
  select: <T>(choices: { ios?: T; default?: T }) => choices.ios ?? choices.default,
};

function inert(): unknown {
  const target = function stub() {};
  return new Proxy(target, {
    get: (_target, key) => (key === 'Platform' ? platform : key === '__esModule' ? false : inert()),
    apply: () => inert(),
    construct: () => ({}),
  });
}

const nativePackage = /^(react-native|@react-native|expo|@expo|lottie-react-native)([-/]|$)/;
const asset = /\.(png|jpe?g|gif|webp|ttf)$/i;

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoader = Module as unknown as { _load: Loader };
const load = moduleWithLoader._load;
moduleWithLoader._load = (request, parent, isMain) => {
  if (nativePackage.test(request)) return inert();
  // The bundler turns an image into an asset number.
  if (asset.test(request)) return 1;
  return load(request, parent, isMain);
};
