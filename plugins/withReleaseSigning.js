// Release builds are signed with the upload key, never with the debug key that Expo's template
// gives them. This rewrites android/app/build.gradle after prebuild so that:
// - signingConfigs.release takes the keystore named by four settings, read when Gradle runs;
// - buildTypes.release signs with it instead of signingConfigs.debug;
// - a check task stops every release build that has no upload key to sign with.
// Debug builds keep the debug key. No password is ever written into the project: the generated
// Groovy only names the settings. Running prebuild again gives the same file, and when the
// template's text is not what this expects, prebuild fails instead of leaving a debug-signed release.
const { withAppBuildGradle } = require("expo/config-plugins");

const tag = "velmora-release-signing";

/** The settings of the upload key, each an environment variable or a Gradle property. */
const settingNames = [
  "VELMORA_UPLOAD_STORE_FILE",
  "VELMORA_UPLOAD_STORE_PASSWORD",
  "VELMORA_UPLOAD_KEY_ALIAS",
  "VELMORA_UPLOAD_KEY_PASSWORD",
];

/** The Gradle task that refuses a release build without an upload key. */
const checkTaskName = "checkUploadKey";

// Release tasks that must wait for the check: the first task of every release variant, and the
// ones that sign (an APK when it is packaged, an app bundle, the universal APK made from one).
const guardedTasks =
  "pre\\w*ReleaseBuild|validateSigning\\w*Release|package\\w*Release|sign\\w*ReleaseBundle|package\\w*ReleaseUniversalApk";

const settingsBlock = [
  "// The upload key that signs release builds. Each setting is read when Gradle runs, from the",
  "// environment variable of that name or else from the Gradle property of that name (-P,",
  "// ~/.gradle/gradle.properties or android/gradle.properties): the environment wins. None of them",
  "// is written into the project, and the passwords are never printed.",
  "def velmoraUploadKeySetting = { String name ->",
  "    def value = System.getenv(name)",
  "    if (value == null || value.isEmpty()) value = findProperty(name)?.toString()",
  "    return value == null || value.isEmpty() ? null : value",
  "}",
  `def velmoraUploadKeyNames = [${settingNames.map((name) => `"${name}"`).join(", ")}]`,
  "def velmoraUploadKey = velmoraUploadKeyNames.collectEntries { [(it): velmoraUploadKeySetting(it)] }",
  "def velmoraUploadKeyUnset = velmoraUploadKeyNames.findAll { velmoraUploadKey[it] == null }",
  "// A relative keystore path is taken from the project folder (the one with package.json), since",
  "// android/ is generated and `expo prebuild --clean` deletes it.",
  "def velmoraUploadStoreFile = null",
  'if (velmoraUploadKey["VELMORA_UPLOAD_STORE_FILE"] != null) {',
  '    velmoraUploadStoreFile = new File(velmoraUploadKey["VELMORA_UPLOAD_STORE_FILE"])',
  "    if (!velmoraUploadStoreFile.isAbsolute()) {",
  '        velmoraUploadStoreFile = new File(rootDir.getAbsoluteFile().getParentFile(), velmoraUploadKey["VELMORA_UPLOAD_STORE_FILE"])',
  "    }",
  "}",
];

const signingConfigBlock = [
  "// The upload key, when all four of its settings are given; checkUploadKey names the missing ones.",
  "release {",
  "    if (velmoraUploadKeyUnset.isEmpty()) {",
  "        storeFile velmoraUploadStoreFile",
  '        storePassword velmoraUploadKey["VELMORA_UPLOAD_STORE_PASSWORD"]',
  '        keyAlias velmoraUploadKey["VELMORA_UPLOAD_KEY_ALIAS"]',
  '        keyPassword velmoraUploadKey["VELMORA_UPLOAD_KEY_PASSWORD"]',
  "    }",
  "}",
];

const buildTypeBlock = [
  `// Signed with the upload key only; ${checkTaskName} stops the build when there is none.`,
  "signingConfig signingConfigs.release",
];

/**
 * A Groovy closure that judges the key a release would be signed with by what it is, not by its
 * name: it opens the keystore and the key with their passwords and reads the key's certificate.
 * Returns what is wrong, or null for an upload key. Kept apart from the task so that it can be run
 * on its own against real keystores.
 */
const keyCheckBlock = [
  "// What is wrong with the key that would sign a release, or null when it is an upload key. The",
  "// keystore must open with its password and hold a private key under the alias, which must open",
  "// with the key password; and the key's certificate must not be a debug certificate (one whose",
  "// subject is CN=Android Debug, as the SDK's and the template's debug keys are), whatever alias,",
  "// letter case or type of store the key was copied under.",
  "def velmoraUploadKeyProblem = { File storeFile, String storeType, String storePassword,",
  "        String keyAlias, String keyPassword, File debugStoreFile ->",
  "    def unset = []",
  '    if (storeFile == null) unset << "keystore"',
  '    if (storePassword == null) unset << "store password"',
  '    if (keyAlias == null) unset << "key alias"',
  '    if (keyPassword == null) unset << "key password"',
  '    if (!unset.isEmpty()) return "the upload key has no ${unset.join(", ")}".toString()',
  "    if (debugStoreFile != null && storeFile.canonicalPath == debugStoreFile.canonicalPath) {",
  '        return "its keystore ${storeFile} is the debug keystore".toString()',
  "    }",
  '    if (!storeFile.isFile()) return "the upload keystore ${storeFile} is not a file".toString()',
  "    def store",
  "    try {",
  "        if (storeType == null || storeType.isEmpty()) {",
  "            store = java.security.KeyStore.getInstance(storeFile, storePassword.toCharArray())",
  "        } else {",
  "            store = java.security.KeyStore.getInstance(storeType)",
  "            storeFile.withInputStream { store.load(it, storePassword.toCharArray()) }",
  "        }",
  "    } catch (Exception e) {",
  '        return "the upload keystore ${storeFile} cannot be read with its store password (${e.message})".toString()',
  "    }",
  "    if (!store.containsAlias(keyAlias)) {",
  '        return "the upload keystore ${storeFile} holds no key named ${keyAlias}".toString()',
  "    }",
  "    if (!store.isKeyEntry(keyAlias)) {",
  '        return "${keyAlias} in ${storeFile} is a certificate, not a private key".toString()',
  "    }",
  "    try {",
  "        store.getKey(keyAlias, keyPassword.toCharArray())",
  "    } catch (Exception e) {",
  '        return "the key ${keyAlias} cannot be read with its key password (${e.message})".toString()',
  "    }",
  "    def certificate = store.getCertificate(keyAlias)",
  "    if (!(certificate instanceof java.security.cert.X509Certificate)) {",
  '        return "the key ${keyAlias} has no X.509 certificate".toString()',
  "    }",
  "    def subject = certificate.subjectX500Principal",
  "    def names = new javax.naming.ldap.LdapName(subject.getName(javax.security.auth.x500.X500Principal.RFC2253))",
  '    if (names.rdns.any { it.type.equalsIgnoreCase("CN") && it.value.toString().equalsIgnoreCase("Android Debug") }) {',
  '        return "the key ${keyAlias} in ${storeFile} is a debug key (its certificate is ${subject.name})".toString()',
  "    }",
  "    return null",
  "}",
];

const refusalBlock = [
  "// A release build stops here unless it is signed with an upload key: never with the debug key,",
  "// never unsigned. The check reads the signing config that the release build type ends up with,",
  "// so a key that a build service puts in place is judged as well as one named above.",
  `def velmoraCheckUploadKey = tasks.register("${checkTaskName}") {`,
  '    group = "verification"',
  '    description = "Stops a release build that has no upload key to be signed with."',
  "    doLast {",
  "        def config = android.buildTypes.release.signingConfig",
  "        def debugStore = android.signingConfigs.debug.storeFile",
  "        def problem = null",
  "        if (config == null || config.storeFile == null) {",
  '            problem = "no upload key is configured"',
  '        } else if (config.name == "debug") {',
  '            problem = "its signing config is the debug key"',
  "        } else {",
  "            problem = velmoraUploadKeyProblem(config.storeFile, config.storeType, config.storePassword,",
  "                    config.keyAlias, config.keyPassword, debugStore)",
  "        }",
  "        if (problem != null) {",
  '            def unset = velmoraUploadKeyUnset.isEmpty() ? "" : " Not set: ${velmoraUploadKeyUnset.join(\', \')}."',
  "            throw new GradleException(",
  '                "Release build refused: ${problem}. A release is signed with the upload key, never the debug key: " +',
  `                "set ${settingNames.slice(0, -1).join(", ")} and ${settingNames.at(-1)} " +`,
  '                "in the environment or in gradle.properties.${unset}")',
  "        }",
  "    }",
  "}",
  "tasks.configureEach { task ->",
  `    if (task.name ==~ /${guardedTasks}/) {`,
  "        task.dependsOn(velmoraCheckUploadKey)",
  "    }",
  "}",
];

/**
 * The text with comments and string literals blanked out (line breaks kept), so that braces and
 * names are only found in code. Offsets match the original text.
 * @param {string} text
 */
function codeOnly(text) {
  let out = "";
  let i = 0;
  const blank = (/** @type {string} */ part) => part.replace(/[^\n]/g, " ");
  const skipTo = (/** @type {number} */ end) => {
    out += blank(text.slice(i, end));
    i = end;
  };
  while (i < text.length) {
    const rest = text.slice(i, i + 3);
    if (rest.startsWith("//")) {
      const end = text.indexOf("\n", i);
      skipTo(end === -1 ? text.length : end);
    } else if (rest.startsWith("/*")) {
      const end = text.indexOf("*/", i + 2);
      skipTo(end === -1 ? text.length : end + 2);
    } else if (rest === "'''" || rest === '"""') {
      const end = text.indexOf(rest, i + 3);
      skipTo(end === -1 ? text.length : end + 3);
    } else if (rest[0] === "'" || rest[0] === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== rest[0] && text[end] !== "\n") {
        end += text[end] === "\\" ? 2 : 1;
      }
      skipTo(Math.min(end + 1, text.length));
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/**
 * The offset of the brace that closes the one at `open`.
 * @param {string} code text from codeOnly
 * @param {number} open
 */
function closingBrace(code, open) {
  let depth = 0;
  for (let i = open; i < code.length; i += 1) {
    if (code[i] === "{") depth += 1;
    if (code[i] === "}") {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  throw new Error(`unbalanced braces after offset ${open}`);
}

/**
 * The block `name { ... }` directly inside `parent` (the whole file when parent is undefined),
 * as the offsets of its braces. Throws when there is none or more than one.
 * @param {string} code text from codeOnly
 * @param {{ open: number, close: number } | undefined} parent
 * @param {string} name
 * @param {string} where how to name the block in an error
 * @returns {{ open: number, close: number }}
 */
function block(code, parent, name, where) {
  const start = parent === undefined ? 0 : parent.open + 1;
  const end = parent === undefined ? code.length : parent.close;
  const pattern = new RegExp(`(^|[^\\w.$])${name}\\s*\\{`, "g");
  pattern.lastIndex = start;
  const found = [];
  let depth = 0;
  let counted = start;
  let match = pattern.exec(code);
  while (match !== null && match.index < end) {
    // The depth, relative to the parent, of the text before the name.
    for (; counted <= match.index; counted += 1) {
      if (code[counted] === "{") depth += 1;
      if (code[counted] === "}") depth -= 1;
    }
    const open = match.index + match[0].length - 1;
    if (depth === 0) found.push({ open, close: closingBrace(code, open) });
    pattern.lastIndex = open;
    match = pattern.exec(code);
  }
  if (found.length !== 1) {
    throw new Error(`expected one "${where} {" block, found ${found.length}`);
  }
  return /** @type {{ open: number, close: number }} */ (found[0]);
}

const lineStart = (/** @type {string} */ text, /** @type {number} */ at) =>
  text.lastIndexOf("\n", at - 1) + 1;

function lineEnd(/** @type {string} */ text, /** @type {number} */ at) {
  const end = text.indexOf("\n", at);
  return end === -1 ? text.length : end + 1;
}

const indentOf = (/** @type {string} */ text, /** @type {number} */ at) =>
  /^[ \t]*/.exec(text.slice(lineStart(text, at)))?.[0] ?? "";

/**
 * Puts the marked `lines` in place: over the block of the same name that an earlier run left, or
 * else over the range that `locate` gives (an empty range inserts).
 * @param {string} text
 * @param {string} name
 * @param {string[]} lines
 * @param {(text: string) => { from: number, to: number, indent: string }} locate
 */
function place(text, name, lines, locate) {
  const begin = `// @generated begin ${tag} (${name})`;
  const end = `// @generated end ${tag} (${name})`;
  const at = text.indexOf(begin);
  let range;
  if (at === -1) {
    range = locate(text);
  } else {
    const close = text.indexOf(end, at);
    if (close === -1) throw new Error(`"${begin}" has no end line`);
    range = { from: lineStart(text, at), to: lineEnd(text, close), indent: indentOf(text, at) };
  }
  const body = [begin, ...lines, end]
    .map((line) => (line === "" ? "" : `${range.indent}${line}`))
    .join("\n");
  return `${text.slice(0, range.from)}${body}\n${text.slice(range.to)}`;
}

/**
 * Adds release signing from the upload key to the text of android/app/build.gradle (Groovy).
 * Throws when the text is not laid out as Expo's template lays it out.
 * @param {string} gradle
 * @returns {string}
 */
function applyReleaseSigning(gradle) {
  let text = gradle.endsWith("\n") ? gradle : `${gradle}\n`;

  text = place(text, "settings", settingsBlock, (current) => {
    const android = block(codeOnly(current), undefined, "android", "android");
    return {
      from: lineStart(current, android.open),
      to: lineStart(current, android.open),
      indent: "",
    };
  });

  text = place(text, "signing config", signingConfigBlock, (current) => {
    const code = codeOnly(current);
    const android = block(code, undefined, "android", "android");
    const configs = block(code, android, "signingConfigs", "android.signingConfigs");
    const closeLine = lineStart(current, configs.close);
    if (current.slice(closeLine, configs.close).trim() !== "") {
      throw new Error("android.signingConfigs does not end on a line of its own");
    }
    const indent = `${indentOf(current, configs.close)}    `;
    return { from: closeLine, to: closeLine, indent };
  });

  text = place(text, "release build type", buildTypeBlock, (current) => {
    const code = codeOnly(current);
    const android = block(code, undefined, "android", "android");
    const types = block(code, android, "buildTypes", "android.buildTypes");
    const release = block(code, types, "release", "android.buildTypes.release");
    const body = code.slice(release.open, release.close);
    const lines = [...body.matchAll(/^[ \t]*signingConfig\s+signingConfigs\.debug[ \t]*$/gm)];
    if (lines.length !== 1 || lines[0] === undefined) {
      throw new Error(
        'android.buildTypes.release has no line "signingConfig signingConfigs.debug" to replace',
      );
    }
    const from = release.open + lines[0].index;
    return { from, to: lineEnd(current, from), indent: indentOf(current, from) };
  });

  // At the end of the file, after a blank line.
  if (!text.includes(`// @generated begin ${tag} (refusal)`)) text += "\n";
  text = place(text, "refusal", [...keyCheckBlock, "", ...refusalBlock], (current) => ({
    from: current.length,
    to: current.length,
    indent: "",
  }));

  // Whatever the earlier text was, the result must sign releases with the upload key only.
  const code = codeOnly(text);
  const android = block(code, undefined, "android", "android");
  block(
    code,
    block(code, android, "signingConfigs", "android.signingConfigs"),
    "release",
    "release",
  );
  const types = block(code, android, "buildTypes", "android.buildTypes");
  const release = block(code, types, "release", "android.buildTypes.release");
  const signing = code.slice(release.open, release.close).match(/\bsigningConfig\b.*/g) ?? [];
  if (signing.length !== 1 || signing[0]?.trim() !== "signingConfig signingConfigs.release") {
    throw new Error(`android.buildTypes.release signs with: ${signing.join("; ") || "nothing"}`);
  }
  return text;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy") {
      throw new Error(
        `withReleaseSigning: android/app/build.gradle is ${mod.modResults.language}, not Groovy`,
      );
    }
    try {
      mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    } catch (error) {
      throw new Error(
        `withReleaseSigning: cannot set up release signing in android/app/build.gradle: ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
    }
    return mod;
  });
};
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.settingNames = settingNames;
module.exports.checkTaskName = checkTaskName;
