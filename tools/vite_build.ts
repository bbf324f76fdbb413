/**
 * The command that builds the browser bundle into a folder, for the tools
 * and tests that make their own build.
 */
export interface ViteBuildCommand {
  readonly file: string;
  readonly args: string[];
  readonly env: NodeJS.ProcessEnv;
}

export function viteBuildCommand(outDir: string): ViteBuildCommand {
  return {
    file: 'npx',
    args: [
      'vite',
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    // A caller under jest has NODE_ENV "test", which would make Vite compile
    // JSX for development against React's production build.
    env: {...process.env, NODE_ENV: 'production'},
  };
}
