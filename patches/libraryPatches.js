// Small changes to libraries, made to their text as Metro bundles them. node_modules is never
// written to: a clean install needs no extra step, and a copy of node_modules shared between
// checkouts (hard links) is not changed behind the others' backs. Each patch names the exact
// text it replaces; when an upgrade changes that text the bundle fails to build, so a patch
// can never be dropped without someone noticing and deciding whether it is still needed.
const path = require('path');

const patches = [
  {
    // React Navigation's frame-size listener on the web reads the frame's box synchronously
    // when it mounts, forcing a layout in the middle of the commit that draws the signed-in
    // area. Its ResizeObserver reports the same size right after the browser's own layout,
    // before that frame is painted, so the read only costs time. Until then the frame keeps
    // the window's size it started from.
    file: '@react-navigation/elements/lib/module/useFrameSize.js',
    find: `    const rect = elementRef.current.getBoundingClientRect();
    onChange({
      width: rect.width,
      height: rect.height
    });
`,
    replace: '',
  },
  {
    // The same provider also hands its view an onLayout, which on the web reports nothing its
    // ResizeObserver does not (react-native-web's onLayout adds a timer and a forced layout
    // read for each of the three navigators drawn at sign-in); phones keep it.
    file: '@react-navigation/elements/lib/module/useFrameSize.js',
    find: `render({
      ref: viewRef,
      onLayout
    })`,
    replace: `render({
      ref: viewRef,
      onLayout: Platform.OS === 'web' ? undefined : onLayout
    })`,
  },
  {
    // The bottom tab bar measures itself after every layout (on the web a timer and a forced
    // layout read, then a second render of the bar) for two uses: the slide of a bar that hides
    // while the keyboard is up, and the height handed to useBottomTabBarHeight. The app's bar
    // never hides and has a fixed height, which is what the navigator computes for that hook
    // without measuring; a bar that hides on the keyboard is still measured.
    file: '@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
    find: '    onLayout: sidebar ? undefined : handleLayout,\n',
    replace: '    onLayout: sidebar || !tabBarHideOnKeyboard ? undefined : handleLayout,\n',
  },
];

const tailOf = (patch) => path.join('node_modules', ...patch.file.split('/'));

/** The patches of a module file, in order. */
function patchesFor(filename) {
  const normalized = path.normalize(filename);
  return patches.filter((patch) => {
    const tail = tailOf(patch);
    return normalized.endsWith(path.sep + tail) || normalized === tail;
  });
}

/**
 * The module's text with its patches applied; throws when a text to replace is not there
 * exactly once.
 */
function applyPatch(filename, src) {
  return patchesFor(filename).reduce((text, patch) => {
    const at = text.indexOf(patch.find);
    if (at < 0 || text.indexOf(patch.find, at + 1) >= 0) {
      throw new Error(
        `patches/libraryPatches.js: ${patch.file} no longer holds the text its patch replaces ` +
          '(the library changed): check whether the patch is still needed and update or drop it.',
      );
    }
    return text.slice(0, at) + patch.replace + text.slice(at + patch.find.length);
  }, src);
}

module.exports = { patches, applyPatch };
