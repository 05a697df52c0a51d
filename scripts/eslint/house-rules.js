// House lint rules that no published plugin gives in this form.
import path from 'node:path';

const featuresRoot = path.resolve('src/features');

function featureOf(file) {
  const rel = path.relative(featuresRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0] ?? null;
}

/** A feature reaches another feature only through that feature's index.ts. */
const featureBoundaries = {
  meta: { type: 'problem', schema: [], messages: { internal: "Import '{{source}}' reaches into feature '{{feature}}'; import its index.ts instead." } },
  create(context) {
    const file = context.filename;
    const own = featureOf(file);
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const other = featureOf(target);
      if (!other || other === own) return;
      const rest = path.relative(path.join(featuresRoot, other), target);
      if (rest === '' || rest === 'index' || rest === 'index.ts' || rest === 'index.tsx') return;
      context.report({ node, messageId: 'internal', data: { source, feature: other } });
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

/** File names are kebab-case. */
const kebabCaseFiles = {
  meta: { type: 'suggestion', schema: [], messages: { name: "File name '{{name}}' is not kebab-case." } },
  create(context) {
    return {
      Program(node) {
        const base = path.basename(context.filename).replace(/\.(test|d|worker|config|e2e)(?=\.)/g, '').replace(/\.[^.]+$/, '');
        if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(base)) context.report({ node, messageId: 'name', data: { name: path.basename(context.filename) } });
      },
    };
  },
};

const secretWords = /(token|password|passwd|secret|authorization|ticket)/i;

/** Nothing logs a token, a password, a ticket or an Authorization header. */
const noSecretLogging = {
  meta: { type: 'problem', schema: [], messages: { secret: 'Do not log secrets ({{name}}).' } },
  create(context) {
    const source = context.sourceCode;
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier' || callee.object.name !== 'console') return;
        for (const arg of node.arguments) {
          const text = source.getText(arg);
          const m = secretWords.exec(text);
          if (m) context.report({ node: arg, messageId: 'secret', data: { name: m[0] } });
        }
      },
    };
  },
};

export default { rules: { 'feature-boundaries': featureBoundaries, 'kebab-case-files': kebabCaseFiles, 'no-secret-logging': noSecretLogging } };
