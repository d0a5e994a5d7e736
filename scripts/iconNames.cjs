// The build's check of the icon names the code writes. The web's icon font is cut down to the glyphs
// whose names the code spells out whole (scripts/web-fonts.cjs): a name put together at run time
// (`arrow-${side}`, 'arrow-' + side) or misspelt is not in the cut font and draws nothing in a
// release build. So wherever the code names an icon, each name it can give must be written out
// whole and be one of the set's glyphs; a name passed on from elsewhere (a prop, an action's icon)
// is checked where it is written.

/** The icon set the app's icon components draw (src/core/MaterialIcon.*). */
const ICON_COMPONENT_SET = 'MaterialIcons';
/** Where the code names an icon: the JSX attribute of each icon component, and `icon` properties. */
const ICON_ATTRIBUTES = { IconButton: 'icon', MaterialIcon: 'name' };
const ICON_PROPERTY = 'icon';

function typescript() {
  return require('typescript');
}

/** The edit distance of two names, up to `most` + 1. */
function distance(a, b, most) {
  if (Math.abs(a.length - b.length) > most) return most + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length];
}

/** The glyph name nearest to `name`, if one is near. */
function nearestName(name, glyphMap) {
  let best;
  let bestDistance = 3;
  for (const candidate of Object.keys(glyphMap)) {
    const found = distance(name, candidate, bestDistance);
    if (found < bestDistance) [best, bestDistance] = [candidate, found];
  }
  return best;
}

/**
 * What is wrong with the icon name an expression gives: each name it can be must be written whole
 * and be a glyph of the set.
 */
function expressionProblems(node, glyphMap, setName) {
  const ts = typescript();
  const here = (text) => [{ node, text }];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    if (Object.hasOwn(glyphMap, node.text)) return [];
    const near = nearestName(node.text, glyphMap);
    return here(
      `"${node.text}" is no ${setName} icon${near ? `; did you mean "${near}"?` : '; write the name of one of its glyphs'}`,
    );
  }
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return expressionProblems(node.expression, glyphMap, setName);
  }
  if (ts.isConditionalExpression(node)) {
    return [
      ...expressionProblems(node.whenTrue, glyphMap, setName),
      ...expressionProblems(node.whenFalse, glyphMap, setName),
    ];
  }
  const operator = ts.isBinaryExpression(node) ? node.operatorToken.kind : undefined;
  const { SyntaxKind } = ts;
  if (operator === SyntaxKind.QuestionQuestionToken || operator === SyntaxKind.BarBarToken) {
    return [
      ...expressionProblems(node.left, glyphMap, setName),
      ...expressionProblems(node.right, glyphMap, setName),
    ];
  }
  if (ts.isTemplateExpression(node) || operator === SyntaxKind.PlusToken) {
    return here(
      `the icon name ${node.getText()} is put together at run time, so the web's icon font leaves its glyph out; write each name it can be out whole (for example side === 'start' ? 'arrow-back' : 'arrow-forward')`,
    );
  }
  // A name passed on (a prop, an action's icon, a call's result) is checked where it is written;
  // anything else under an `icon` property (a picture) is no name.
  return [];
}

/**
 * The problems with the icon names of a set in the sources (`{ file, source }`, `file` as the
 * message names it), each as "file:line:column: what is wrong and what to write instead".
 * @param {{ file: string, source: string }[]} sources
 * @param {Record<string, number>} glyphMap
 * @param {string} setName
 * @returns {string[]}
 */
function iconNameProblems(sources, glyphMap, setName) {
  const ts = typescript();
  const problems = [];
  for (const { file, source } of sources) {
    const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const report = (found) => {
      for (const { node, text } of found) {
        const { line, character } = tree.getLineAndCharacterOfPosition(node.getStart(tree));
        problems.push(`${file}:${line + 1}:${character + 1}: ${text}`);
      }
    };
    const visit = (node) => {
      if (ts.isJsxAttribute(node) && node.initializer) {
        const element = node.parent.parent;
        const attribute = ICON_ATTRIBUTES[element.tagName.getText(tree)];
        if (attribute === node.name.getText(tree)) {
          const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
          if (value) report(expressionProblems(value, glyphMap, setName));
        }
      }
      if (ts.isPropertyAssignment(node) && node.name.getText(tree) === ICON_PROPERTY) {
        report(expressionProblems(node.initializer, glyphMap, setName));
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
  }
  return problems;
}

module.exports = { ICON_COMPONENT_SET, iconNameProblems };
