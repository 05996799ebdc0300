// Metro's settings: Expo's defaults, and in the browser build the UI kit's Material Community
// icons come through a stand-in that fetches the set when first drawn (see the stand-in).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The kit asks for the set under both names; Expo resolves the second to the first.
const communitySet = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const deferredCommunityIcon = path.join(__dirname, 'src', 'widgets', 'deferred_community_icon.tsx');
const fromUiKit = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && communitySet.has(moduleName) && fromUiKit.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: deferredCommunityIcon };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
