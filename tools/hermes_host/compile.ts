/**
 * Compiles one joined script to bytecode with the Android build's own
 * compile step: the same hermesc and the same flags.
 *
 *   tsx tools/hermes_host/compile.ts <script.js> <script.js.map> <out.hbc>
 */
import {compileBytecode} from '../build_android';

const [script, sourceMap, bytecode] = process.argv.slice(2);
if (script === undefined || sourceMap === undefined || bytecode === undefined) {
  throw new Error('usage: compile.ts <script.js> <script.js.map> <out.hbc>');
}
compileBytecode(
  {
    bundle: script,
    sourceMap,
    bytecode,
    // Where hermesc writes it: the output's name plus ".map".
    bytecodeSourceMap: `${bytecode}.map`,
  },
  true,
);
