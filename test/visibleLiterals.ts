// Finds texts a provider would see that are written into a source file instead of coming from
// the translation table: JSX text, string values of the props that draw text or labels, notice
// and snackbar texts, and prose-like string literals anywhere else.
import ts from 'typescript';

export interface VisibleLiteral {
  line: number;
  text: string;
}

/** Props whose value is drawn on screen or read out by a screen reader. */
const visibleProps = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'title',
  'text',
  'hint',
  'placeholder',
  'label',
  'buttonText',
  'pictureLabel',
  'message',
  'tabBarLabel',
  'tabBarAccessibilityLabel',
]);

/** Calls whose text arguments never reach the screen. */
const silentCalls = new Set([
  'debugLog',
  'Error',
  'TypeError',
  'AppException',
  'StatusError',
  'FormatError',
  'fail',
  'decodeJsonText',
]);

const letters = /[A-Za-z]{2,}/;
// A sentence or a label of words: a capital, then a space or closing punctuation.
const prose = /^[A-Z][a-z']+(\s+\S+)+|^[A-Z][a-z]+[.!?…]$/;

// One capitalised word handed to a function, as in `buildSettingsItem(icon, onTap, 'About')`.
const wordArgument = /^[A-Z][a-z]+$/;

function isCallArgument(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    parent !== undefined &&
    (ts.isCallExpression(parent) || ts.isNewExpression(parent)) &&
    parent.expression !== node
  );
}

function calleeName(call: ts.CallExpression | ts.NewExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

function insideSilentCall(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if ((ts.isCallExpression(at) || ts.isNewExpression(at)) && silentCalls.has(calleeName(at))) {
      return true;
    }
  }
  return false;
}

function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => span.literal.text).join('');
  }
  return null;
}

function visiblePropOf(node: ts.Node): boolean {
  const parent = node.parent;
  const holder = parent && ts.isJsxExpression(parent) ? parent.parent : parent;
  return (
    holder !== undefined &&
    ts.isJsxAttribute(holder) &&
    ts.isIdentifier(holder.name) &&
    visibleProps.has(holder.name.text)
  );
}

/** A member of an options object named like a visible prop: `showNotice({ title: 'Error' })`. */
function visibleMemberOf(node: ts.Node): boolean {
  const holder = node.parent;
  return (
    holder !== undefined &&
    ts.isPropertyAssignment(holder) &&
    holder.initializer === node &&
    ts.isIdentifier(holder.name) &&
    visibleProps.has(holder.name.text)
  );
}

export function findVisibleLiterals(source: string, fileName = 'file.tsx'): VisibleLiteral[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: VisibleLiteral[] = [];
  const report = (node: ts.Node, text: string) =>
    found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });

  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isLiteralTypeNode(node)) return;
    if (ts.isJsxText(node)) {
      const text = node.text.trim();
      if (letters.test(text)) report(node, text);
      return;
    }
    const text = literalText(node);
    if (text !== null) {
      if (!insideSilentCall(node)) {
        const visible = visiblePropOf(node)
          ? letters.test(text)
          : prose.test(text.trim()) ||
            ((isCallArgument(node) || visibleMemberOf(node)) && wordArgument.test(text));
        if (visible) report(node, text);
      }
      if (!ts.isTemplateExpression(node)) return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
