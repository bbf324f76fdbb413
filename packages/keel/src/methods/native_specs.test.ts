/**
 * The native build generates the host's module interfaces from these files.
 * Parsing and generating them here keeps them acceptable to that build.
 */
import path from 'path';

import type {
  NativeModuleSchema,
  SchemaType,
} from '@react-native/codegen/lib/CodegenSchema';
import {allGenerators} from '@react-native/codegen/lib/generators/RNCodegen';
import {TypeScriptParser} from '@react-native/codegen/lib/parsers/typescript/parser';
import {getErrors} from '@react-native/codegen/lib/SchemaValidator';

import {containerModuleName} from '../config';
import {methodModuleName} from '../config';

/**
 * Names are listed in the order the parser must report them, since they are compared as arrays.
 * Adding, renaming or moving a method or emitter in a spec file needs the same change here.
 */
const specs = [
  {
    file: 'NativeTgMethodChannel.ts',
    moduleName: methodModuleName,
    methods: ['invokeMethod'],
    eventEmitters: [],
  },
  {
    file: '../container/NativeTgPageContainer.ts',
    moduleName: containerModuleName,
    methods: ['ready', 'openNativePage', 'closePage', 'setSystemOverlayStyle'],
    eventEmitters: [
      'onOpenPage',
      'onClosePage',
      'onContainerEvent',
      'onLifecycleChange',
    ],
  },
];

/** Each Android generator, the files it makes, and which of them name every method. */
const androidGenerators: readonly [
  (
    | 'generateModuleJavaSpec'
    | 'generateModuleJniCpp'
    | 'generateModuleJniH'
    | 'generateModuleH'
  ),
  (specName: string) => Record<string, boolean>,
][] = [
  [
    'generateModuleJavaSpec',
    specName => ({[`java/com/velmora/tg/keel/${specName}Spec.java`]: true}),
  ],
  ['generateModuleJniCpp', () => ({'jni/keelspec-generated.cpp': true})],
  [
    'generateModuleJniH',
    () => ({'jni/keelspec.h': false, 'jni/CMakeLists.txt': false}),
  ],
  ['generateModuleH', () => ({'keelspecJSI.h': true})],
];

function parse(file: string): SchemaType {
  // Paths are taken from this test's folder, which is why the container's spec begins with "../".
  return new TypeScriptParser().parseFile(path.join(__dirname, file));
}

describe.each(specs)('$file', spec => {
  test('is one native module with its name, methods and event emitters', () => {
    const schema = parse(spec.file);
    const modules = Object.values(schema.modules);

    expect(modules).toHaveLength(1);
    expect(modules[0].type).toBe('NativeModule');
    // The cast is sound only because the line before has checked the type.
    const module = modules[0] as NativeModuleSchema;
    expect(module.moduleName).toBe(spec.moduleName);
    expect(module.spec.methods.map(m => m.name)).toEqual(spec.methods);
    expect(module.spec.eventEmitters.map(e => e.name)).toEqual(
      spec.eventEmitters,
    );
    expect(getErrors(schema)).toEqual([]);
  });

  test.each(androidGenerators)(
    '%s generates its sources',
    (generator, expected) => {
      const files = allGenerators[generator](
        'keelspec',
        parse(spec.file),
        'com.velmora.tg.keel',
        false,
      );
      // "../container/NativeTgPageContainer.ts" gives "NativeTgPageContainer", so the Java file
      // expected is "java/com/velmora/tg/keel/NativeTgPageContainerSpec.java".
      const specName = path.basename(spec.file, '.ts');
      const namesMethods = expected(specName);

      // Compares the full list of files in order, so an extra file fails as well as a missing one.
      expect([...files.keys()]).toEqual(Object.keys(namesMethods));
      for (const [name, source] of files) {
        const named = spec.methods.filter(method => source.includes(method));
        // A file marked true must mention every method, and one marked false must mention none.
        // The file name is on both sides only so that a failure shows which file it was.
        expect({name, named}).toEqual({
          name,
          named: namesMethods[name] ? spec.methods : [],
        });
      }
    },
  );
});
