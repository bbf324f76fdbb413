/**
 * The host's Gradle build generates the modules' Java interfaces from
 * package.json's codegenConfig. Running that codegen here holds the host
 * guide's quoted interfaces and the Kotlin reference in docs/android/ to
 * what the host really gets.
 */
import {mkdtempSync, readFileSync, readdirSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  codegenConfig,
  generateAndroidSpecs,
  javaBlocks,
  javaOutline,
  javaSignature,
  kotlinFunctions,
  kotlinMismatches,
} from './android_specs';
import type {JavaOutline} from './android_specs';

const root = join(__dirname, '..');

/**
 * Keep this list sorted by `spec`: the first test sorts the generated names but compares them with
 * this list as it stands. The `ReactModuleInfo` entries in the package's source are expected in
 * the same order. `kotlinClass` serves both as the file name under docs/android/ and as the class
 * name looked for inside it.
 */
const modules = [
  {spec: 'NativeTgMethodChannelSpec', kotlinClass: 'TgMethodChannelModule'},
  {spec: 'NativeTgPageContainerSpec', kotlinClass: 'TgPageContainerModule'},
];

let out: string;
/**
 * Filled once in `beforeAll` and shared by the tests, so read it only inside a test body. While
 * `describe.each` collects its cases it is still undefined, which is why the cases come from
 * `modules`.
 */
let generated: Map<string, string>;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'codegen-android-'));
  generated = generateAndroidSpecs(out);
});

afterAll(() => {
  rmSync(out, {recursive: true, force: true});
});

/**
 * Throws by name when the codegen wrote no such class, so the failure points at the spec and not
 * at the parser.
 */
function outline(spec: string): JavaOutline {
  const source = generated.get(spec);
  if (source === undefined) {
    throw new Error(`codegen wrote no ${spec}.java`);
  }
  return javaOutline(source);
}

test('the codegenConfig generates the two module interfaces and their C++ library', () => {
  const {name} = codegenConfig();

  expect([...generated.keys()].sort()).toEqual(modules.map(m => m.spec));
  expect(readFileSync(join(out, 'jni', 'CMakeLists.txt'), 'utf8')).toContain(
    `react_codegen_${name}`,
  );
  expect(readdirSync(join(out, 'jni'))).toContain(`${name}-generated.cpp`);
});

const guide = readFileSync(join(root, 'docs', 'host_guide.md'), 'utf8');
const kotlinDir = join(root, 'docs', 'android');

function kotlin(className: string): string {
  return readFileSync(join(kotlinDir, `${className}.kt`), 'utf8');
}

/** What a host relies on in a class: its header, module name and signatures. */
function surface(o: JavaOutline): string[] {
  return [o.header, `NAME = ${o.moduleName}`, ...o.methods.map(javaSignature)];
}

describe.each(modules)('$spec', ({spec, kotlinClass}) => {
  test('is what the host guide quotes', () => {
    // The space after the name keeps a class whose longer name merely starts with `spec` from
    // matching.
    const quoted = javaBlocks(guide)
      .map(javaOutline)
      .filter(o => o.header.includes(`class ${spec} `));

    // A missing quote and a second one both fail here, before `quoted[0]` is read.
    expect(quoted).toHaveLength(1);
    expect(surface(quoted[0])).toEqual(surface(outline(spec)));
  });

  test(`is implemented by docs/android/${kotlinClass}.kt`, () => {
    expect(
      kotlinMismatches(outline(spec), kotlinClass, kotlin(kotlinClass)),
    ).toEqual([]);
  });
});

test("the package overrides BaseReactPackage's abstract functions and registers both modules as TurboModules", () => {
  // Read from the installed React Native, so an upgrade that adds or renames an abstract function
  // shows up in `required`.
  const base = readFileSync(
    join(
      root,
      'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/BaseReactPackage.kt',
    ),
    'utf8',
  );
  const source = kotlin('TgModulePackage');
  const required = kotlinFunctions(base, 'abstract');
  const overrides = kotlinFunctions(source);

  expect(required.map(f => f.name).sort()).toEqual([
    'getModule',
    'getReactModuleInfoProvider',
  ]);
  // The package may override more than this, but each required function must appear with the same
  // name, parameters and return type, compared as text.
  expect(overrides).toEqual(expect.arrayContaining(required));
  // Reads named arguments as source text: `isTurboModule = true` becomes `{isTurboModule:
  // 'true'}`, hence the quoted `'true'` below. The match ends at the first `)`, so an argument
  // that itself holds parentheses would cut the list short.
  const infos = [...source.matchAll(/ReactModuleInfo\(([^)]*)\)/g)].map(
    ([, args]) =>
      Object.fromEntries(
        [...args.matchAll(/(\w+)\s*=\s*([^,\n]+)/g)].map(([, key, value]) => [
          key,
          value.trim(),
        ]),
      ),
  );
  expect(infos).toEqual(
    modules.map(({spec, kotlinClass}) =>
      expect.objectContaining({
        name: `${spec}.NAME`,
        className: `${kotlinClass}::class.java.name`,
        isTurboModule: 'true',
      }),
    ),
  );
});

describe('kotlinMismatches', () => {
  // Covers both kinds of method: `open` is abstract and must be overridden, while `emitOnThing`
  // has a body and need only be called.
  const spec = javaOutline(`
    public abstract class NativeXSpec extends ReactContextBaseJavaModule implements TurboModule {
      public static final String NAME = "X";
      protected final void emitOnThing(ReadableMap value) {
        mEventEmitterCallback.invoke("onThing", value);
      }
      @ReactMethod
      @DoNotStrip
      public abstract void open(String name, @Nullable ReadableMap args, double count, Promise promise);
    }`);
  const good = `
    class XModule(context: ReactApplicationContext) : NativeXSpec(context) {
      override fun open(name: String, args: ReadableMap?, count: Double, promise: Promise) {
        emitOnThing(Arguments.createMap())
      }
    }`;
  const wrongParams =
    'open(name: String, args: ReadableMap?, count: Double, promise: Promise)';

  // Each faulty row makes one replacement in `good` and lists the complete result, so one fault
  // must give exactly one message. With `opened`, for example, no override is found and the
  // parameter and return checks are skipped. A replacement that no longer matches leaves `good`
  // intact, and the row then fails because no problem is reported.
  test.each([
    ['a faithful module', good, []],
    [
      'a nullable map taken as non-null',
      good.replace('ReadableMap?', 'ReadableMap'),
      [
        `open(name: String, args: ReadableMap, count: Double, promise: Promise) should be ${wrongParams}`,
      ],
    ],
    [
      'a double taken as Int',
      good.replace('count: Double', 'count: Int'),
      [
        `open(name: String, args: ReadableMap?, count: Int, promise: Promise) should be ${wrongParams}`,
      ],
    ],
    [
      'the promise left out',
      good.replace(', promise: Promise', ''),
      [
        `open(name: String, args: ReadableMap?, count: Double) should be ${wrongParams}`,
      ],
    ],
    [
      'a method not overridden',
      good.replace('fun open(', 'fun opened('),
      [
        'open: 0 overrides for public abstract void open(String name, @Nullable ReadableMap args, double count, Promise promise)',
      ],
    ],
    [
      'a value returned',
      good.replace('promise: Promise) {', 'promise: Promise): Boolean {'),
      ['open returns Boolean, not Unit'],
    ],
    [
      'an event emitted only in a comment',
      good.replace('emitOnThing(', '// emitOnThing('),
      ['emitOnThing is never called'],
    ],
    [
      'another base class',
      good.replace(': NativeXSpec(', ': ReactContextBaseJavaModule('),
      ['XModule does not extend NativeXSpec'],
    ],
  ])('%s', (_, source, problems) => {
    expect(kotlinMismatches(spec, 'XModule', source)).toEqual(problems);
  });
});
