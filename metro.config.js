const { getDefaultConfig } = require('expo/metro-config');

const { substituteFor } = require('./bundle/substitutes');

const config = getDefaultConfig(__dirname);

const resolveAsUsual = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = substituteFor(context.originModulePath, moduleName);
  if (substitute) {
    const isAsset = config.resolver.assetExts.some((ext) => substitute.endsWith(`.${ext}`));
    return isAsset
      ? { type: 'assetFiles', filePaths: [substitute] }
      : { type: 'sourceFile', filePath: substitute };
  }
  return (resolveAsUsual ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
