// House lint rules that no published plugin gives in this form.
import fs from 'node:fs';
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

/** The area folder under `root` that a file or an import target lies in; null outside every area. */
function areaIn(root, target) {
  const rel = path.relative(root, target);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const area = rel.split(path.sep)[0];
  return fs.statSync(path.join(root, area), { throwIfNoEntry: false })?.isDirectory() ? area : null;
}

const isSourceFile = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.|\.d\.ts$/.test(name);

/** The areas a file's relative imports reach (its own left out); tests are no part of the graph. */
function areasImportedBy(root, file, text) {
  const own = areaIn(root, file);
  const reached = new Set();
  for (const ref of tsModule.preProcessFile(text, true, true).importedFiles) {
    if (!ref.fileName.startsWith('.')) continue;
    const other = areaIn(root, path.resolve(path.dirname(file), ref.fileName));
    if (other && other !== own) reached.add(other);
  }
  return reached;
}

// One graph per lint run and root: file → the areas it imports. The linted file's own entry is read
// again from the text being linted, so an editor sees its edits at once.
const areaGraphs = new Map();

function areaGraphOf(root) {
  let files = areaGraphs.get(root);
  if (files) return files;
  files = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (isSourceFile(entry.name)) files.set(full, areasImportedBy(root, full, fs.readFileSync(full, 'utf8')));
    }
  };
  if (fs.existsSync(root)) for (const entry of fs.readdirSync(root, { withFileTypes: true })) if (entry.isDirectory()) walk(path.join(root, entry.name));
  areaGraphs.set(root, files);
  return files;
}

function areaEdges(root, files) {
  const edges = new Map();
  for (const [file, reached] of files) {
    const area = areaIn(root, file);
    if (!edges.has(area)) edges.set(area, new Set());
    for (const other of reached) edges.get(area).add(other);
  }
  return edges;
}

/** The shortest way from one area to another along the imports, both ends included; null when there is none. */
function wayBetween(edges, from, to) {
  const before = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const area = queue.shift();
    if (area === to) {
      const way = [];
      for (let at = to; at !== null; at = before.get(at)) way.unshift(at);
      return way;
    }
    for (const next of edges.get(area) ?? []) {
      if (!before.has(next)) {
        before.set(next, area);
        queue.push(next);
      }
    }
  }
  return null;
}

/**
 * Feature areas import each other in no circle: an import from area A into area B is refused when B
 * already reaches A, directly or through other areas. Tests are left out. `root` is the features folder.
 * The areas named in `rooms` have rooms inside (their sub-folders), which import each other in no circle
 * either; the files beside the rooms (the area's index.ts) are in no room.
 */
const noAreaCycles = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' }, rooms: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      cycle:
        'Feature areas in a circle: {{way}}. Open the other area\'s screen through its route, move what both use to src/core, or put the composition in src/app.',
      roomCycle: "Rooms of area '{{area}}' in a circle: {{way}}. Move what both use into a room below both (the area's shared pieces), or open the other room's screen through the area's index.ts.",
    },
  },
  create(context) {
    const file = context.filename;
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src/features');
    const area = areaIn(root, file);
    if (!area || !isSourceFile(path.basename(file))) return {};
    const levels = [{ root, messageId: 'cycle' }];
    if ((context.options[0]?.rooms ?? []).includes(area)) levels.push({ root: path.join(root, area), messageId: 'roomCycle' });
    const graphs = levels.flatMap((level) => {
      const own = areaIn(level.root, file);
      if (!own) return [];
      const files = areaGraphOf(level.root);
      files.set(file, areasImportedBy(level.root, file, context.sourceCode.text));
      return [{ ...level, own, edges: areaEdges(level.root, files) }];
    });
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      for (const { root: at, messageId, own, edges } of graphs) {
        const other = areaIn(at, target);
        if (!other || other === own) continue;
        const back = wayBetween(edges, other, own);
        if (back) context.report({ node, messageId, data: { way: [own, ...back].join(' → '), area } });
      }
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

export default { rules: { 'feature-boundaries': featureBoundaries, 'no-area-cycles': noAreaCycles, 'kebab-case-files': kebabCaseFiles, 'no-secret-logging': noSecretLogging } };
