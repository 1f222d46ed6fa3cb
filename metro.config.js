// The app's bundler settings: Expo's defaults, plus one rule that keeps a library's unused
// option from weighing on every phone bundle, and the library patches of patches/.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * react-native-qrcode-svg draws its optional centre logo with react-native-svg. On phones the
 * logo file (`src/LogoSVG/index.native.js`) imports `LocalSvg` from `react-native-svg/css` for
 * the `logoSVG` option given as a bundled asset, and that entry brings react-native-svg's CSS
 * and XML style parser along: css-tree with its data tables, css-select, entities — about half
 * a megabyte of JavaScript. The app's QR codes (`src/widgets/AddressQRCode.tsx`) carry an
 * address and no logo, and nothing else in the app imports the CSS entry, so that one import
 * resolves to an empty module. The library's web logo file does not import it at all.
 *
 * Giving a QR code a `logoSVG` asset would now draw nothing where the logo goes: import the
 * logo's own markup with `SvgXml` instead, or drop this rule.
 */
const QR_LIBRARY = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const SVG_STYLE_PARSER = 'react-native-svg/css';

function withoutUnusedSvgStyleParser(resolveRequest) {
  return (context, moduleName, platform) => {
    if (moduleName === SVG_STYLE_PARSER && context.originModulePath.includes(QR_LIBRARY)) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withoutUnusedSvgStyleParser(config.resolver.resolveRequest);
config.transformer.babelTransformerPath = require.resolve('./patches/metroTransformer');

module.exports = config;
