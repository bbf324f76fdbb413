/**
 * The project's Metro configuration, except that the bundle benchmark's
 * hello-world entry beside this file may be bundled: the project keeps
 * tools/ out of its bundles. Nothing else differs, so both bundles are
 * made the same way.
 */
const path = require('path');

const config = require('../../../metro.config.js');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const toolsDir = path.join(config.projectRoot, 'tools');
const bareFromTools = path.relative(toolsDir, __dirname);

module.exports = {
  ...config,
  resolver: {
    ...config.resolver,
    blockList: [
      ...[]
        .concat(config.resolver.blockList)
        .filter(pattern => !pattern.test(path.join(toolsDir, 'any.js'))),
      new RegExp(`^${escape(toolsDir)}/(?!${escape(bareFromTools)}/).*`),
    ],
  },
};
