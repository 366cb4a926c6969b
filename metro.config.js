const { createHash } = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager through `import * as ReactNative`, which in the browser
// would bring the whole of react-native-web into the start-up; hand it that one module instead.
const interactionManagerReader = path.join(
  "@react-navigation",
  "stack",
  "lib",
  "module",
  "views",
  "InteractionManager.js",
);
const interactionManagerOnly = path.join(__dirname, "src", "app", "web", "interactionManager.js");

// The import as written, and as the web build's Babel step rewrites it.
const reactNative = new Set(["react-native", "react-native-web", "react-native-web/dist/index"]);

// i18n-js takes only the English rule of make-plural, whose module holds every language's (the app registers
// its own rules for its locales). This and the cuts below serve the phones' bundles as well as the web's.
const i18nJs = path.join("node_modules", "i18n-js", "");
const englishPluralsOnly = path.join(__dirname, "src", "app", "web", "englishPlurals.js");

// i18n-js's number helpers bring bignumber.js and four lodash functions; the app formats no number through
// i18n-js, so its I18n takes a small module of helpers that refuse to compute.
const numberHelper =
  /^\.\/(formatNumber|numberToDelimited|numberToHuman|numberToHumanSize|roundNumber|parseBigNumber|expandRoundMode)$/;
const noNumberHelpers = path.join(__dirname, "src", "app", "web", "noNumberHelpers.js");

// i18n-js takes nine lodash functions, which come as some 200 small modules; es-toolkit's lodash-compatible
// ones do the same in a handful.
const lodashFunction = /^lodash\/([A-Za-z]+)$/;

// valibot comes as one module of every schema and action, which Metro carries whole; the builds take a copy
// cut down by esbuild to the functions that the app's sources import from it by name.
function valibotCut() {
  const names = new Set();
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, list] of fs
          .readFileSync(file, "utf8")
          .matchAll(/import\s*\{([^}]*)\}\s*from\s*"valibot"/g)) {
          for (const name of list.split(",").map((part) => part.trim())) {
            if (name && !name.startsWith("type ")) names.add(name);
          }
        }
      }
    }
  };
  visit(path.join(__dirname, "src"));
  const used = [...names].sort();
  const key = createHash("sha256").update(used.join(",")).digest("hex").slice(0, 12);
  const file = path.join(__dirname, "node_modules", ".cache", "valibot-web", `valibot-${key}.mjs`);
  if (!fs.existsSync(file)) {
    require("esbuild").buildSync({
      stdin: { contents: `export { ${used.join(", ")} } from "valibot";`, resolveDir: __dirname },
      bundle: true,
      format: "esm",
      outfile: file,
    });
  }
  return file;
}
const valibotCutDown = valibotCut();

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === "web" &&
    reactNative.has(moduleName) &&
    context.originModulePath.endsWith(interactionManagerReader)
  ) {
    return { type: "sourceFile", filePath: interactionManagerOnly };
  }
  if (moduleName === "valibot") {
    return { type: "sourceFile", filePath: valibotCutDown };
  }
  if (moduleName === "make-plural" && context.originModulePath.includes(i18nJs)) {
    return { type: "sourceFile", filePath: englishPluralsOnly };
  }
  if (context.originModulePath.includes(i18nJs) && numberHelper.test(moduleName)) {
    return { type: "sourceFile", filePath: noNumberHelpers };
  }
  const lodash = context.originModulePath.includes(i18nJs) && lodashFunction.exec(moduleName);
  if (lodash) {
    return (upstream ?? context.resolveRequest)(context, `es-toolkit/compat/${lodash[1]}`, platform);
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the phones a module runs when its import is first used, not when the module importing it loads, so
// the start runs only what the first screen reaches (Expo leaves this off).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform === "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
