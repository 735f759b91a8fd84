import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
// From their own files rather than the modules' index.ts: those load this build's configuration,
// and a configuration that fails to load is one of the mistakes reported here.
import { checkConfiguration } from '../src/config/check.ts';
import type { AppConfiguration } from '../src/config/records.ts';
import { iconFontFamilyNames, textFontFamilyNames } from '../src/shell/fonts.ts';

const root = path.resolve(import.meta.dirname, '..');

export interface SourceCheck {
  /** Type errors, then the configuration's mistakes: the build stops on any. One line each. */
  readonly mistakes: readonly string[];
  readonly warnings: readonly string[];
  /** How many activities the configuration has (0 when it could not be loaded). */
  readonly activities: number;
}

/**
 * The type errors of a configuration source and of the files it imports, one line each. Only that
 * part of the project is compiled, so that the build stays quick. The configuration is plain data
 * and its modules are behaviour code, which may use neither the DOM nor Node: the language's own
 * library is all it is given, which also keeps the compilation small.
 */
export function typeErrors(file: string): string[] {
  const tsconfig = ts.readConfigFile(path.join(root, 'tsconfig.json'), (f) => ts.sys.readFile(f));
  const { options } = ts.parseJsonConfigFileContent(tsconfig.config, ts.sys, root);
  const program = ts.createProgram({
    rootNames: [file],
    options: { ...options, lib: ['lib.es2023.d.ts'], types: [], noEmit: true },
  });
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ');
    if (!diagnostic.file || diagnostic.start === undefined) return message;
    const { line, character } = diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start);
    const where = path.relative(process.cwd(), diagnostic.file.fileName);
    return `${where}:${line + 1}:${character + 1}: ${message}`;
  });
}

async function loadConfiguration(file: string): Promise<AppConfiguration> {
  const loaded = (await import(pathToFileURL(file).href)) as { configuration?: AppConfiguration };
  if (loaded.configuration === undefined) {
    throw new Error(`${path.relative(process.cwd(), file)} exports no \`configuration\`.`);
  }
  return loaded.configuration;
}

/**
 * Typechecks the module that exports `configuration`, loads it and checks it against the asset
 * files under `publicDir` and the fonts the runtime ships. Every mistake is found, not only the
 * first: a type error does not keep the configuration from being checked.
 */
export async function checkConfigurationSource(
  configurationFile: string,
  publicDir: string,
): Promise<SourceCheck> {
  const mistakes = typeErrors(configurationFile).map((error) => `Type error: ${error}`);
  try {
    const configuration = await loadConfiguration(configurationFile);
    const report = checkConfiguration(configuration, {
      hasAsset: (asset) => {
        const file = path.join(publicDir, asset);
        return existsSync(file) && statSync(file).isFile();
      },
      textFontFamilies: textFontFamilyNames,
      iconFontFamilies: iconFontFamilyNames,
    });
    return {
      mistakes: [...mistakes, ...report.errors],
      warnings: report.warnings,
      activities: configuration.activities.length,
    };
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const loadFailure = `The configuration could not be loaded: ${text.replaceAll('\n', ' ')}`;
    return { mistakes: [...mistakes, loadFailure], warnings: [], activities: 0 };
  }
}
