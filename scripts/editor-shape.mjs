#!/usr/bin/env node
// `node scripts/editor-shape.mjs [tree]`: four figures of how the editor's parts meet, read from the
// source with TypeScript's parser (of this checkout, or of another tree holding a src/ folder,
// e.g. one written by `git archive COMMIT src | tar -x -C DIR`). Run it before and after a change
// to the editor's structure.
//   1. calls between parts through `Editor`: member chains in a part that reach another part
//      through an editor object (`this.ed.history.…`, `ed.tools.…`); the editor's own file,
//      which builds the parts, is not counted
//   2. constructors that take `Editor`: class constructors with a parameter typed `Editor`
//   3. public members of the parts: methods, accessors and fields of every class under
//      src/editor but `Editor` itself, public against all
//   4. extension mechanisms besides the registry: each way, other than `register` and `provide`,
//      in which a module adds behaviour to another (the host's documented `__back`, `__flush` and
//      `__openPdf` are not counted)
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

// the tree to read: this checkout, or another one given as the first argument
const ROOT = (process.argv.find((a, i) => i > 1 && !a.startsWith('-')) ?? new URL('..', import.meta.url).pathname).replace(/\/?$/, '/');
const PARTS = [
  'history',
  'saver',
  'surfaces',
  'render',
  'listeners',
  'router',
  'gestures',
  'tools',
  'selection',
  'live',
  'pageList',
  'keys',
  'chrome',
];

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (p.endsWith('.ts')) out.push(p);
  }
  return out;
}

const src = files(join(ROOT, 'src'));
const editorFiles = src.filter((f) => relative(ROOT, f).startsWith('src/editor/'));
const parse = (f) => ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true);

// 1 and 2
let calls = 0;
let ctors = 0;
const callsByFile = {};
for (const f of editorFiles) {
  const sf = parse(f);
  const rel = relative(ROOT, f);
  const visit = (n) => {
    // `<x>.ed.<part>` or `ed.<part>` where ed names an editor
    if (ts.isPropertyAccessExpression(n) && PARTS.includes(n.name.text) && rel !== 'src/editor/editor.ts') {
      const obj = n.expression;
      const isEd = (ts.isIdentifier(obj) && obj.text === 'ed') || (ts.isPropertyAccessExpression(obj) && obj.name.text === 'ed');
      if (isEd) {
        calls++;
        callsByFile[rel] = (callsByFile[rel] || 0) + 1;
      }
    }
    if (ts.isConstructorDeclaration(n)) {
      if (n.parameters.some((p) => p.type && /^(Editor|EditorApi)$/.test(p.type.getText(sf)) && p.type.getText(sf) === 'Editor')) ctors++;
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
}

// 3
let methods = 0;
let publicMethods = 0;
let fields = 0;
let publicFields = 0;
for (const f of editorFiles) {
  const sf = parse(f);
  const visit = (n) => {
    if (ts.isClassDeclaration(n) && n.name && n.name.text !== 'Editor') {
      for (const m of n.members) {
        if (ts.isConstructorDeclaration(m) || ts.isClassStaticBlockDeclaration(m) || ts.isIndexSignatureDeclaration(m)) continue;
        const mods = ts.getCombinedModifierFlags(m);
        const hidden = (mods & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected)) !== 0 || (m.name && ts.isPrivateIdentifier(m.name));
        const isMethod = ts.isMethodDeclaration(m) || ts.isGetAccessor(m) || ts.isSetAccessor(m);
        if (isMethod) {
          methods++;
          if (!hidden) publicMethods++;
        } else {
          fields++;
          if (!hidden) publicFields++;
        }
      }
      // parameter properties of the constructor are fields too
      const ctor = n.members.find(ts.isConstructorDeclaration);
      for (const p of ctor?.parameters ?? []) {
        const mods = ts.getCombinedModifierFlags(p);
        if (!(mods & (ts.ModifierFlags.Public | ts.ModifierFlags.Private | ts.ModifierFlags.Protected | ts.ModifierFlags.Readonly)))
          continue;
        fields++;
        if (!(mods & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected))) publicFields++;
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
}

// 4: each mechanism with the places that use it (a pattern of the text, or a test of the syntax tree)

/** A function value in the syntax: a function, an arrow, a method, or a name bound to a function in the file. */
function isFunctionValue(n, sf) {
  if (!n) return false;
  if (ts.isArrowFunction(n) || ts.isFunctionExpression(n)) return true;
  if (ts.isParenthesizedExpression(n) || ts.isAsExpression(n)) return isFunctionValue(n.expression, sf);
  if (ts.isIdentifier(n)) {
    const d = declarationOf(n.text, sf);
    return (
      !!d && (ts.isFunctionDeclaration(d) || ts.isImportSpecifier(d) || (ts.isVariableDeclaration(d) && isFunctionValue(d.initializer, sf)))
    );
  }
  return false;
}

/** The declaration of a name at any level of the file (the first one), or undefined. */
function declarationOf(name, sf) {
  let found;
  const visit = (n) => {
    if (found) return;
    if (
      (ts.isFunctionDeclaration(n) || ts.isVariableDeclaration(n) || ts.isImportSpecifier(n) || ts.isParameter(n)) &&
      n.name &&
      ts.isIdentifier(n.name) &&
      n.name.text === name
    )
      found = n;
    else ts.forEachChild(n, visit);
  };
  visit(sf);
  return found;
}

/** Whether what `Object.assign` copies onto `App` may hold a function (anything but a known plain record). */
function mayHoldFunctions(arg, sf) {
  if (ts.isIdentifier(arg)) {
    const d = declarationOf(arg.text, sf);
    return !(
      d &&
      ts.isVariableDeclaration(d) &&
      d.initializer &&
      ts.isObjectLiteralExpression(d.initializer) &&
      !mayHoldFunctions(d.initializer, sf)
    );
  }
  if (!ts.isObjectLiteralExpression(arg)) return true;
  return arg.properties.some(
    (p) =>
      ts.isMethodDeclaration(p) ||
      ts.isGetAccessor(p) ||
      ts.isSetAccessor(p) ||
      ts.isSpreadAssignment(p) ||
      (ts.isPropertyAssignment(p) && isFunctionValue(p.initializer, sf)) ||
      (ts.isShorthandPropertyAssignment(p) && isFunctionValue(p.name, sf)),
  );
}

/**
 * Operations installed on `App` at run time: a call to an `install…Ops` function, `Object.assign(App, …)`
 * copying functions, `App.name = function`, or a `declare module` that merges members into a module of
 * the app (how such operations get their types).
 */
function installsOnApp(f) {
  const sf = parse(f);
  let hit = false;
  const visit = (n) => {
    if (hit) return;
    if (ts.isModuleDeclaration(n) && ts.isStringLiteral(n.name) && n.name.text.startsWith('.')) hit = true;
    else if (ts.isCallExpression(n)) {
      const c = n.expression;
      if (ts.isIdentifier(c) && /^install\w*Ops$/.test(c.text)) hit = true;
      const assign = ts.isPropertyAccessExpression(c) && c.expression.getText(sf) === 'Object' && c.name.text === 'assign';
      const [target, ...from] = n.arguments;
      if (assign && target && ts.isIdentifier(target) && target.text === 'App' && from.some((a) => mayHoldFunctions(a, sf))) hit = true;
    } else if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const l = n.left;
      const onApp =
        (ts.isPropertyAccessExpression(l) || ts.isElementAccessExpression(l)) &&
        ts.isIdentifier(l.expression) &&
        l.expression.text === 'App';
      if (onApp && isFunctionValue(n.right, sf)) hit = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return hit;
}

const MECHANISMS = [
  ['operations installed on App (`installOps`)', installsOnApp],
  ['optional-operations interface reached by a cast', /as unknown as LaterOps|\(App as \{/],
  ['hooks on globalThis used by the app itself', /globalThis as \{ __|globalThis\.\w+ = /],
  ['a setter for the password prompt', /\bsetPasswordAsk\(/],
  ["the editor's raw back-rule list", /\bbackRules\b/],
  ['built-in More-menu entries added inline', /\badd\(O\.\w+/],
  ['built-in document-menu entries added inline', /value: 'fav'/],
];
const mech = MECHANISMS.map(([name, test]) => {
  const where = src.filter((f) => (test instanceof RegExp ? test.test(readFileSync(f, 'utf8')) : test(f))).map((f) => relative(ROOT, f));
  return { name, where };
});

const used = mech.filter((m) => m.where.length);
console.log(`calls between parts through Editor: ${calls}`);
if (process.argv.includes('-v')) for (const [f, n] of Object.entries(callsByFile).sort((a, b) => b[1] - a[1])) console.log(`  ${n}\t${f}`);
console.log(`constructors that take Editor: ${ctors}`);
console.log(`public members of the parts: ${publicMethods} of ${methods} methods, ${publicFields} of ${fields} fields`);
console.log(`extension mechanisms besides the registry: ${used.length}`);
for (const m of used) console.log(`  ${m.name}: ${m.where.length} file(s)`);
