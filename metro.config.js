const { getDefaultConfig } = require('expo/metro-config');

const { rootExportFor } = require('./bundle/rootExports');
const { substituteFor } = require('./bundle/substitutes');

const config = getDefaultConfig(__dirname);

const resolveAsUsual = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rootExport = rootExportFor(moduleName);
  if (rootExport) return { type: 'sourceFile', filePath: rootExport };
  const substitute = substituteFor(context.originModulePath, moduleName, platform);
  if (substitute) {
    const isAsset = config.resolver.assetExts.some((ext) => substitute.endsWith(`.${ext}`));
    return isAsset
      ? { type: 'assetFiles', filePaths: [substitute] }
      : { type: 'sourceFile', filePath: substitute };
  }
  return (resolveAsUsual ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
