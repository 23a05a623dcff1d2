import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { registerScreens } from '../../screens';
import { isScreenRegistered, type ScreenName } from '../../services/screen_registry';
import { PLACEHOLDER_TITLES } from './placeholder_page';

/** Every name a screen can be opened by, as the compiler sees `ScreenProps` (its exam screens included). */
function screenNames(): string[] {
  // The path is relative, so the test has to run from the project root.
  const file = 'src/services/screen_registry.ts';
  const program = ts.createProgram([file], { strict: true, noEmit: true, skipLibCheck: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file)!;
  let names: string[] = [];
  ts.forEachChild(source, (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'ScreenProps')
      names = checker.getPropertiesOfType(checker.getTypeAtLocation(node)).map((p) => p.name);
  });
  return names;
}

describe('stand-in pages', () => {
  it('every screen that is opened by name before it is built carries a Turkish title', () => {
    registerScreens();
    const names = screenNames();
    // Guards against an empty pass: if the interface were not found, the list would be empty and
    // nothing could count as untitled.
    expect(names).toContain('DenemeTakibiUpdateYKS');
    const untitled = names.filter((n) => !isScreenRegistered(n as ScreenName) && !PLACEHOLDER_TITLES[n]);
    expect(untitled).toEqual([]);
  });
});
