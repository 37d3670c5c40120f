/**
 * The app's own native modules against the code codegen makes of their interfaces: every method of
 * a interface must be implemented, by its name and with its parameter types, by the Kotlin module
 * that extends the generated Java class and by the Objective-C++ module that adopts the
 * generated protocol, and neither may implement a method the interface no longer has.
 */

export interface NativeMethod {
  name: string;
  /** Parameter types, without nullability, as the implementing language writes them. */
  params: string[];
  returns: string;
}

export interface SourceFile {
  file: string;
  text: string;
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** Java's types of a generated interface as Kotlin writes them. */
const KOTLIN_TYPE: Record<string, string> = {
  boolean: 'Boolean',
  double: 'Double',
  float: 'Float',
  int: 'Int',
  long: 'Long',
  void: 'Unit',
};
const kotlinType = (javaType: string) => {
  const bare = javaType.replace(/@\w+\s*/g, '').trim();
  return KOTLIN_TYPE[bare] ?? bare;
};

/** The generated Java interface: its class name and the abstract methods a module must implement. */
export function parseJavaSpec(text: string): { className: string; methods: NativeMethod[] } | undefined {
  const source = withoutComments(text);
  const className = /abstract class (\w+)/.exec(source)?.[1];
  if (!className) return undefined;
  const methods = [...source.matchAll(/public abstract ((?:@\w+\s+)?[\w.<>]+)\s+(\w+)\(([^)]*)\);/g)].map(
    ([, returns, name, params]) => ({
      name,
      returns: kotlinType(returns),
      params: params
        .split(',')
        .map((param) => param.trim())
        .filter(Boolean)
        .map((param) => kotlinType(param.replace(/\s+\w+$/, ''))),
    }),
  );
  return { className, methods };
}

/** A Kotlin module: the interface class it extends, where it imports it from, and its overrides. */
export function parseKotlinModule(
  text: string,
):
  | { className: string; base: string; basePackage: string | undefined; overrides: NativeMethod[] }
  | undefined {
  const source = withoutComments(text);
  const declared = /class (\w+)\s*\([^)]*\)\s*:\s*(Native\w+Spec)\s*\(/.exec(source);
  if (!declared) return undefined;
  const [, className, base] = declared;
  const basePackage = new RegExp(`import ([\\w.]+)\\.${base}\\b`).exec(source)?.[1];
  // The class's own body: up to the file's next top-level declaration.
  const rest = source.slice(declared.index + declared[0].length);
  const next = /\n(?:(?:private|internal|public)\s+)?(?:class|object|interface|fun)\s/.exec(rest);
  const body = next ? rest.slice(0, next.index) : rest;
  const overrides = [...body.matchAll(/override fun (\w+)\s*\(([^)]*)\)\s*(?::\s*([\w.<>?]+))?/g)].map(
    ([, name, params, returns]) => ({
      name,
      returns: (returns ?? 'Unit').replace(/\?$/, ''),
      params: params
        .split(',')
        .map((param) => param.trim())
        .filter(Boolean)
        .map((param) => param.replace(/^[^:]*:\s*/, '').replace(/\?$/, '')),
    }),
  );
  return { className, base, basePackage, overrides };
}

const objcType = (type: string) =>
  type
    .replace(/\b(?:nonnull|nullable|_Nonnull|_Nullable)\b/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*\*/g, ' *')
    .trim();

/** Objective-C instance methods of a block of declarations or definitions, by selector. */
function objcMethods(block: string): NativeMethod[] {
  return [...block.matchAll(/^\s*-\s*\(([^)]*)\)\s*([^;{]+?)\s*[;{]/gm)].map(([, returns, rest]) => {
    const parts = [...rest.matchAll(/(\w+)\s*:\s*\(([^)]*)\)\s*\w+/g)];
    return parts.length === 0
      ? { name: rest.trim(), params: [], returns: objcType(returns) }
      : {
          name: parts.map(([, label]) => `${label}:`).join(''),
          params: parts.map(([, , type]) => objcType(type)),
          returns: objcType(returns),
        };
  });
}

/** The protocols of a generated Objective-C header, by name, with their methods. */
export function parseObjcProtocols(header: string): Map<string, NativeMethod[]> {
  const protocols = new Map<string, NativeMethod[]>();
  for (const [, name, body] of withoutComments(header).matchAll(/@protocol (\w+)\s*<[^>]*>([\s\S]*?)@end/g))
    protocols.set(name, objcMethods(body));
  return protocols;
}

/** The Objective-C++ classes of a file that adopt a generated protocol, with the methods they define. */
export function parseObjcModules(
  text: string,
): { className: string; protocol: string; methods: NativeMethod[] }[] {
  const source = withoutComments(text);
  return [...source.matchAll(/@interface (\w+)\s*:\s*\w+\s*<([^>]*)>/g)].flatMap(([, className, adopted]) => {
    const protocol = adopted
      .split(',')
      .map((name) => name.trim())
      .find((name) => /^Native\w+Spec$/.test(name));
    const body = new RegExp(`@implementation ${className}\\b([\\s\\S]*?)@end`).exec(source)?.[1];
    return protocol && body !== undefined ? [{ className, protocol, methods: objcMethods(body) }] : [];
  });
}

const signature = (method: NativeMethod) => `${method.name}(${method.params.join(', ')}): ${method.returns}`;

/** What every module, whatever its interface, may override of its base class. */
const KOTLIN_BASE_METHODS = new Set(['getName', 'initialize', 'invalidate', 'getTypedExportedConstants']);

/** The Android side: every generated interface implemented by one Kotlin module, method for method. */
export function compareAndroid(
  generatedFiles: SourceFile[],
  modules: SourceFile[],
  javaPackage: string,
): string[] {
  const problems: string[] = [];
  const parsed = modules.flatMap((module) => {
    const found = parseKotlinModule(module.text);
    return found ? [{ ...found, file: module.file }] : [];
  });
  for (const file of generatedFiles) {
    const generated = parseJavaSpec(file.text);
    if (!generated) continue;
    const module = parsed.find((candidate) => candidate.base === generated.className);
    if (!module) {
      problems.push(`No Kotlin module extends ${generated.className} (generated from its interface)`);
      continue;
    }
    if (module.basePackage !== javaPackage) {
      problems.push(
        `${module.file}: imports ${generated.className} from ${module.basePackage ?? 'nowhere'}, codegen makes it in ${javaPackage}`,
      );
    }
    for (const method of generated.methods) {
      const implemented = module.overrides.find((candidate) => candidate.name === method.name);
      if (!implemented)
        problems.push(`${module.file}: does not implement ${signature(method)} of the interface`);
      else if (signature(implemented) !== signature(method))
        problems.push(
          `${module.file}: ${signature(implemented)} does not match the interface's ${signature(method)}`,
        );
    }
    for (const override of module.overrides) {
      if (!KOTLIN_BASE_METHODS.has(override.name) && !generated.methods.some((m) => m.name === override.name))
        problems.push(`${module.file}: overrides ${override.name}, which the interface does not have`);
    }
  }
  return problems;
}

/**
 * The iOS side: each module that the codegen settings name for iOS is a class adopting its
 * interface's protocol and defining each of the protocol's methods with the protocol's types.
 */
export function compareIos(
  header: string,
  modules: SourceFile[],
  providers: Record<string, string>,
): string[] {
  const problems: string[] = [];
  const protocols = parseObjcProtocols(header);
  const classes = modules.flatMap((module) =>
    parseObjcModules(module.text).map((found) => ({ ...found, file: module.file })),
  );
  for (const [moduleName, className] of Object.entries(providers)) {
    const protocolName = `Native${moduleName}Spec`;
    const protocol = protocols.get(protocolName);
    if (!protocol) {
      problems.push(`codegen made no ${protocolName} for the iOS module ${moduleName}`);
      continue;
    }
    const found = classes.find((candidate) => candidate.className === className);
    if (!found) {
      problems.push(`No Objective-C++ class ${className} adopts ${protocolName}`);
      continue;
    }
    if (found.protocol !== protocolName)
      problems.push(`${found.file}: ${className} adopts ${found.protocol}, not ${protocolName}`);
    for (const method of protocol) {
      const defined = found.methods.find((candidate) => candidate.name === method.name);
      if (!defined)
        problems.push(`${found.file}: ${className} does not define ${signature(method)} of the interface`);
      else if (signature(defined) !== signature(method))
        problems.push(
          `${found.file}: ${signature(defined)} does not match the interface's ${signature(method)}`,
        );
    }
  }
  return problems;
}
