// House lint rules that no published plugin gives in this form.
import path from 'node:path';
import tsModule from 'typescript';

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

// Types whose values carry request headers (the Authorization header among them) or bodies.
const httpTypeNames = new Set(['AxiosError', 'AxiosResponse', 'AxiosRequestConfig', 'InternalAxiosRequestConfig', 'AxiosHeaders', 'AxiosInstance', 'RawAxiosRequestHeaders']);

/**
 * What a console argument of this type may hold that must not be printed: an HTTP client object, or
 * a value whose type does not say (any, unknown, an Error, which an HTTP client error is too).
 */
function riskOf(ts, checker, type) {
  if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return 'a value of unknown type';
  const parts = type.isUnion() ? type.types : [type];
  for (const part of parts) {
    const name = (part.aliasSymbol ?? part.getSymbol())?.getName();
    if (name && httpTypeNames.has(name)) return `an HTTP client object (${name})`;
    const props = new Set(checker.getPropertiesOfType(checker.getApparentType(part)).map((p) => p.getName()));
    if (props.has('isAxiosError') || (props.has('config') && props.has('headers'))) return 'an HTTP client object';
    if (props.has('message') && props.has('name') && props.has('stack')) return 'an error object';
  }
  return null;
}

/**
 * Nothing logs a token, a password, a ticket or an Authorization header: no argument that names one,
 * and no HTTP client object (or error of unknown kind) at all, since printing one prints its headers.
 */
const noSecretLogging = {
  meta: { type: 'problem', schema: [], messages: { secret: 'Do not log secrets ({{name}}).', opaque: 'Do not log {{what}}: it may carry the Authorization header. Log a message, or String(x).' } },
  create(context) {
    const source = context.sourceCode;
    const services = source.parserServices;
    const program = services && services.program;
    let ts = null;
    if (program) ts = tsModule;
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier' || callee.object.name !== 'console') return;
        for (const arg of node.arguments) {
          const text = source.getText(arg);
          const m = secretWords.exec(text);
          if (m) {
            context.report({ node: arg, messageId: 'secret', data: { name: m[0] } });
            continue;
          }
          if (!ts || arg.type === 'Literal' || arg.type === 'TemplateLiteral') continue;
          const type = program.getTypeChecker().getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(arg));
          const what = riskOf(ts, program.getTypeChecker(), type);
          if (what) context.report({ node: arg, messageId: 'opaque', data: { what } });
        }
      },
    };
  },
};

export default { rules: { 'feature-boundaries': featureBoundaries, 'kebab-case-files': kebabCaseFiles, 'no-secret-logging': noSecretLogging } };
