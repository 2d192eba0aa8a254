// Finds texts a provider would see that are written into a source file instead of coming from
// the translation table: JSX text, string values of the props that draw text or labels, notice
// and snackbar texts, and prose-like string literals anywhere else. Beside literals it finds
// the English that comes in other ways: an error's log form (`errorText`) on its way to the
// screen, a server word the table translates (trade, status, time) drawn raw, and a library
// control left with its built-in English labels.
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
  'KeyedFailure',
  'ServerRefusal',
  'FormatError',
  'fail',
  'decodeJsonText',
]);

/** Fields of server records whose words the table translates: drawn only through it. */
const tableBoundFields = new Set(['serviceType', 'status', 'time']);

/** Library components that draw English labels of their own unless given the named props. */
const labelledComponents: Record<string, string[]> = {
  ZoomControl: ['zoomInTitle', 'zoomOutTitle'],
};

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

// Props of the app's own rows and of map markers that draw a value as it is.
const drawnAttributes = new Set(['value', 'description']);

// Calls that draw or say their arguments: the table lookup, builders of rows, notices.
const drawingCall = /^(t|text|tr|snackbar)$|^(build|show)[A-Z]/;
// Calls whose object argument holds the values put into a drawn text.
const lookupCall = /^(t|text|tr)$/;

// Records of an HTTP answer: their "status" is a number, not a word of the table.
const answerRecord = /^(response|reply|answer|raw)$/;

/** Whether a value reaches the screen as it is: drawn, said, or put into a drawn text. */
function drawnRaw(node: ts.Node): boolean {
  const parent = node.parent;
  if (!parent) return false;
  if (
    ts.isParenthesizedExpression(parent) ||
    (ts.isConditionalExpression(parent) && parent.condition !== node) ||
    ts.isTemplateSpan(parent) ||
    (ts.isBinaryExpression(parent) &&
      [
        ts.SyntaxKind.PlusToken,
        ts.SyntaxKind.QuestionQuestionToken,
        ts.SyntaxKind.BarBarToken,
      ].includes(parent.operatorToken.kind))
  ) {
    return drawnRaw(ts.isTemplateSpan(parent) ? parent.parent : parent);
  }
  if (ts.isJsxExpression(parent) && parent.expression === node) {
    const holder = parent.parent;
    if (ts.isJsxElement(holder) || ts.isJsxFragment(holder)) return true;
    return (
      ts.isJsxAttribute(holder) &&
      ts.isIdentifier(holder.name) &&
      (visibleProps.has(holder.name.text) || drawnAttributes.has(holder.name.text))
    );
  }
  if (ts.isReturnStatement(parent)) return ts.isTemplateExpression(node);
  if ((ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.expression !== node) {
    return drawingCall.test(calleeName(parent));
  }
  if (
    (ts.isPropertyAssignment(parent) && parent.initializer === node) ||
    ts.isShorthandPropertyAssignment(parent)
  ) {
    const literal = parent.parent;
    const call = literal.parent;
    return (
      ts.isObjectLiteralExpression(literal) &&
      ts.isCallExpression(call) &&
      call.expression !== literal &&
      lookupCall.test(calleeName(call))
    );
  }
  return (
    ts.isBinaryExpression(parent) &&
    parent.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
    parent.right === node &&
    ts.isPropertyAccessExpression(parent.left) &&
    parent.left.name.text === 'textContent'
  );
}

/** A variable's uses that can put its value on screen (not a log line, a comparison or a log field). */
function shownUses(declaration: ts.VariableDeclaration, name: string): ts.Node[] {
  let scope: ts.Node = declaration;
  while (scope.parent && !ts.isBlock(scope) && !ts.isSourceFile(scope)) scope = scope.parent;
  const uses: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === name && node.parent !== declaration) {
      const parent = node.parent;
      const compared =
        ts.isBinaryExpression(parent) &&
        [
          ts.SyntaxKind.EqualsEqualsEqualsToken,
          ts.SyntaxKind.ExclamationEqualsEqualsToken,
        ].includes(parent.operatorToken.kind);
      const keptForLog =
        ts.isBinaryExpression(parent) &&
        parent.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isPropertyAccessExpression(parent.left) &&
        /log/i.test(parent.left.name.text);
      if (!insideSilentCall(node) && !compared && !keptForLog) uses.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return uses;
}

/** An `errorText(…)` whose English log form can reach the screen. */
function errorTextShown(call: ts.CallExpression): boolean {
  if (insideSilentCall(call)) return false;
  let at: ts.Node = call.parent;
  while (ts.isConditionalExpression(at) || ts.isParenthesizedExpression(at)) at = at.parent;
  if (ts.isVariableDeclaration(at) && ts.isIdentifier(at.name)) {
    return shownUses(at, at.name.text).length > 0;
  }
  return true;
}

export function findVisibleLiterals(source: string, fileName = 'file.tsx'): VisibleLiteral[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: VisibleLiteral[] = [];
  const report = (node: ts.Node, text: string) =>
    found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });

  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isLiteralTypeNode(node)) return;
    if (ts.isCallExpression(node) && calleeName(node) === 'errorText' && errorTextShown(node)) {
      report(node, 'errorText()');
    }
    if (
      ts.isPropertyAccessExpression(node) &&
      tableBoundFields.has(node.name.text) &&
      !(ts.isIdentifier(node.expression) && answerRecord.test(node.expression.text)) &&
      drawnRaw(node)
    ) {
      report(node, `.${node.name.text}`);
    }
    if (
      ts.isShorthandPropertyAssignment(node) &&
      tableBoundFields.has(node.name.text) &&
      drawnRaw(node.name)
    ) {
      report(node, `{ ${node.name.text} }`);
    }
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const tag = node.tagName.getText(file);
      const needed = labelledComponents[tag] ?? [];
      const given = node.attributes.properties.flatMap((prop) =>
        ts.isJsxAttribute(prop) && ts.isIdentifier(prop.name) ? [prop.name.text] : [],
      );
      for (const prop of needed)
        if (!given.includes(prop)) report(node, `<${tag}> without ${prop}`);
    }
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
