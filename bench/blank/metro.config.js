// Builds the shared bench Metro config for this directory and exports it unchanged.
module.exports = require('../metro.base.config')(__dirname);
