/**
 * Stands in for the worklet library's networking setup (fetch and
 * XMLHttpRequest on worklet runtimes, with their own polyfills). The library
 * installs it only in its bundle mode, where a worklet runtime runs the
 * whole bundle; metro.config.js uses this stand-in only when that mode is
 * off, so the real module would be dead code in the bundle.
 */
'use strict';

function installNetworking() {}

exports.installNetworking = installNetworking;
