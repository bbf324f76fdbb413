/**
 * The Java interfaces that the host's Gradle build generates from the
 * module's native module specs, and plain-text readers of the Java and
 * Kotlin sources around them. The host guide quotes the interfaces and
 * docs/android/ implements them; tools/android_specs.test.ts holds both to
 * what React Native's codegen really generates.
 */
import {execFileSync} from 'node:child_process';
import {readFileSync, readdirSync} from 'node:fs';
import {join} from 'node:path';

const root = join(__dirname, '..');

/** package.json's `codegenConfig`, the part React Native's Gradle plugin reads. */
export interface CodegenConfig {
  name: string;
  type: string;
  jsSrcsDir: string;
  android: {javaPackageName: string};
}

export function codegenConfig(): CodegenConfig {
  const {codegenConfig: config} = JSON.parse(
    readFileSync(join(root, 'package.json'), 'utf8'),
  ) as {codegenConfig: CodegenConfig};
  return config;
}

/**
 * Runs React Native's codegen into `out` the way its Gradle plugin does in an
 * app whose package.json has a `codegenConfig`: the schema task reads every
 * Android spec under `jsSrcsDir` (generateCodegenSchemaFromJavaScript), the
 * artifacts task writes Java and C++ from the schema with the library name
 * and the Java package (generateCodegenArtifactsFromSchema). Returns the
 * generated Java sources by class name.
 */
export function generateAndroidSpecs(out: string): Map<string, string> {
  const config = codegenConfig();
  const schema = join(out, 'schema.json');
  const node = (script: string, args: string[]): void => {
    execFileSync(process.execPath, [join(root, script), ...args], {
      cwd: root,
      stdio: 'pipe',
    });
  };
  node(
    'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    [
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      join(root, config.jsSrcsDir),
    ],
  );
  node('node_modules/react-native/scripts/generate-specs-cli.js', [
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
  ]);
  const javaDir = join(
    out,
    'java',
    ...config.android.javaPackageName.split('.'),
  );
  return new Map(
    readdirSync(javaDir)
      .filter(file => file.endsWith('.java'))
      .map(file => [
        file.replace(/\.java$/, ''),
        readFileSync(join(javaDir, file), 'utf8'),
      ]),
  );
}

export interface JavaParam {
  type: string;
  name: string;
  /** Marked `@Nullable`. */
  nullable: boolean;
}

export interface JavaMethod {
  modifiers: string[];
  returnType: string;
  name: string;
  params: JavaParam[];
}

/** The outline of one Java class: what a host implements and calls. */
export interface JavaOutline {
  /** `public abstract class X extends Y implements Z`, spaces normalised. */
  header: string;
  /** The value of its `NAME` constant. */
  moduleName: string | null;
  methods: JavaMethod[];
}

function withoutComments(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:"])\/\/.*$/gm, '$1');
}

/** Splits a parameter list at its top-level commas (generic types hold commas). */
function splitParams(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<' || char === '(') {
      depth++;
    } else if (char === '>' || char === ')') {
      depth--;
    }
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts.map(part => part.trim()).filter(part => part !== '');
}

/**
 * Reads the class header, the `NAME` constant and the method signatures of
 * a Java class, generated or quoted (a quoted signature may end in `;`).
 * Annotations other than a parameter's `@Nullable` are left out.
 */
export function javaOutline(source: string): JavaOutline {
  const text = withoutComments(source)
    .replace(/@(Override|ReactMethod|DoNotStrip|Nonnull)\b/g, '')
    .replace(/\s+/g, ' ');
  const header = /((?:public |abstract |final )*class \w+[^{]*)\{/.exec(text);
  const name = /static final String NAME = "([^"]*)"/.exec(text);
  const methods = [
    ...text.matchAll(
      /((?:(?:public|protected|private|abstract|final|static) )+)(\w+) (\w+)\s?\(([^)]*)\)\s?[;{]/g,
    ),
  ].map(([, modifiers, returnType, methodName, list]) => ({
    modifiers: modifiers.trim().split(' '),
    returnType,
    name: methodName,
    params: splitParams(list).map(param => {
      const words = param.split(' ');
      return {
        type: words[words.length - 2],
        name: words[words.length - 1],
        nullable: words.includes('@Nullable'),
      };
    }),
  }));
  return {
    header: header ? header[1].trim() : '',
    moduleName: name ? name[1] : null,
    methods,
  };
}

/** One signature as Java writes it, for messages and comparisons. */
export function javaSignature(method: JavaMethod): string {
  const params = method.params.map(
    p => `${p.nullable ? '@Nullable ' : ''}${p.type} ${p.name}`,
  );
  return `${method.modifiers.join(' ')} ${method.returnType} ${method.name}(${params.join(', ')})`;
}

/** The fenced ```java blocks of a markdown text. */
export function javaBlocks(markdown: string): string[] {
  return [...markdown.matchAll(/^```java\n([\s\S]*?)^```$/gm)].map(
    ([, body]) => body,
  );
}

export interface KotlinParam {
  name: string;
  type: string;
}

export interface KotlinFunction {
  name: string;
  params: KotlinParam[];
  /** Null when the declaration names none (Unit). */
  returnType: string | null;
}

/** The functions a Kotlin source declares with `override fun`, or with `abstract … fun` when `abstracts`. */
export function kotlinFunctions(
  source: string,
  kind: 'override' | 'abstract' = 'override',
): KotlinFunction[] {
  const text = withoutComments(source);
  const start =
    kind === 'override'
      ? String.raw`\boverride\s+fun\s+`
      : String.raw`\babstract\s+(?:override\s+)?fun\s+`;
  const pattern = new RegExp(
    start + String.raw`(\w+)\s*\(([^)]*)\)\s*(?::\s*([\w.<>?]+))?`,
    'g',
  );
  return [...text.matchAll(pattern)].map(([, name, list, returnType]) => ({
    name,
    params: splitParams(list).map(param => {
      const [paramName, type] = param
        .replace(/^@\w+\s+/, '')
        .split(':')
        .map(part => part.trim());
      return {name: paramName, type: type ?? ''};
    }),
    returnType: returnType ?? null,
  }));
}

const kotlinPrimitives: Record<string, string> = {
  double: 'Double',
  float: 'Float',
  int: 'Int',
  long: 'Long',
  boolean: 'Boolean',
};

/** The Kotlin type that overrides a Java parameter of this type. */
export function kotlinTypeOf(param: JavaParam): string {
  const base = kotlinPrimitives[param.type] ?? param.type;
  return param.nullable ? `${base}?` : base;
}

/**
 * What keeps `kotlin`, a module class `className`, from implementing the
 * generated Java class `spec`: each abstract method overridden with the same
 * parameter names and types and no return value, each `emit…` method called.
 * Empty when it implements it.
 */
export function kotlinMismatches(
  spec: JavaOutline,
  className: string,
  kotlin: string,
): string[] {
  const problems: string[] = [];
  const specClass = /class (\w+)/.exec(spec.header)?.[1] ?? '';
  if (
    !new RegExp(
      String.raw`\bclass\s+${className}\b[^{]*:\s*${specClass}\s*\(`,
    ).test(withoutComments(kotlin))
  ) {
    problems.push(`${className} does not extend ${specClass}`);
  }
  const overrides = kotlinFunctions(kotlin);
  for (const method of spec.methods) {
    if (method.modifiers.includes('abstract')) {
      const found = overrides.filter(f => f.name === method.name);
      if (found.length !== 1) {
        problems.push(
          `${method.name}: ${found.length} overrides for ${javaSignature(method)}`,
        );
        continue;
      }
      const [fun] = found;
      const expected = method.params.map(p => `${p.name}: ${kotlinTypeOf(p)}`);
      const actual = fun.params.map(p => `${p.name}: ${p.type}`);
      if (expected.join(', ') !== actual.join(', ')) {
        problems.push(
          `${method.name}(${actual.join(', ')}) should be ${method.name}(${expected.join(', ')})`,
        );
      }
      const returns = fun.returnType ?? 'Unit';
      const expectedReturn =
        method.returnType === 'void'
          ? 'Unit'
          : kotlinTypeOf({type: method.returnType, name: '', nullable: false});
      if (returns !== expectedReturn) {
        problems.push(
          `${method.name} returns ${returns}, not ${expectedReturn}`,
        );
      }
    }
    if (
      method.name.startsWith('emit') &&
      !new RegExp(String.raw`\b${method.name}\s*\(`).test(
        withoutComments(kotlin),
      )
    ) {
      problems.push(`${method.name} is never called`);
    }
  }
  return problems;
}
