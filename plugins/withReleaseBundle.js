// The JavaScript bundle that Gradle packages is the one the npm scripts build and check. This adds
// to android/app/build.gradle after prebuild:
// - the bundler's settings of every build (bundleSettings.js), given to the node that runs
//   `expo export:embed`, so the APK's bundle is made as `npm run build:android` makes its own;
// - every EXPO_PUBLIC_* value of the run, and those settings' files, as inputs of each bundling
//   task, so that a build for another service address bundles again instead of packaging the
//   previous build's bundle as up to date;
// - for a release, a refusal before bundling of an address that is not https://, and a check
//   after it that the bundle holds the address it was built for (scripts/checkBundle.ts, as the
//   npm scripts check their exports), which stops the build otherwise.
// Debug builds load their JavaScript from the development server and bundle nothing.
const { withAppBuildGradle } = require("expo/config-plugins");

const tag = "velmora-release-bundle";

const bundleBlock = [
  `// @generated begin ${tag}`,
  "// The bundle of every variant that packages one: made with the app's bundler settings, made",
  "// again when any build-time setting (EXPO_PUBLIC_*) differs from the last run, and for a release",
  "// refused for a plain http:// address and checked to hold the address it was built for.",
  "def velmoraRoot = rootDir.getAbsoluteFile().getParentFile()",
  'def velmoraBundleSettings = new File(velmoraRoot, "plugins/bundleSettings.js")',
  'def velmoraBundleSettingsPreload = new File(velmoraRoot, "plugins/bundleSettingsPreload.js")',
  'def velmoraPublicSettings = new TreeMap(System.getenv().findAll { it.key.startsWith("EXPO_PUBLIC_") })',
  'def velmoraBaseUrl = System.getenv("EXPO_PUBLIC_BASE_URL") ?: ""',
  "react {",
  '    nodeExecutableAndArgs = ["node", "--require", velmoraBundleSettingsPreload.absolutePath]',
  "}",
  "// Runs node in the project folder; gives its exit status and what it printed.",
  "def velmoraNode = { List<String> args ->",
  '    def process = (["node"] + args).execute(null, velmoraRoot)',
  "    def output = new StringBuilder()",
  "    process.waitForProcessOutput(output, output)",
  "    return [process.exitValue(), output.toString().trim()]",
  "}",
  "// What is wrong with the service address for a release build, or null.",
  "def velmoraReleaseAddressProblem = { String baseUrl ->",
  '    def (status, output) = velmoraNode(["plugins/baseUrlRule.js", "release", baseUrl])',
  "    return status == 0 ? null : output",
  "}",
  "// What is wrong with a bundle made for the service address, or null.",
  "def velmoraBundleAddressProblem = { File bundle, String baseUrl ->",
  '    def (status, output) = velmoraNode(["--import", "tsx", "scripts/checkBundle.ts", "--file", bundle.absolutePath, baseUrl])',
  "    return status == 0 ? null : output",
  "}",
  "tasks.matching { it.name ==~ /createBundle\\w*JsAndAssets/ }.configureEach { task ->",
  '    task.inputs.property("velmoraPublicSettings", velmoraPublicSettings)',
  "    task.inputs.files(velmoraBundleSettings, velmoraBundleSettingsPreload)",
  "    if (task.name ==~ /createBundle\\w*ReleaseJsAndAssets/) {",
  "        task.doFirst {",
  "            def problem = velmoraReleaseAddressProblem(velmoraBaseUrl)",
  '            if (problem != null) throw new GradleException("Release build refused: ${problem}")',
  "        }",
  "        task.doLast {",
  "            def bundle = new File(task.jsBundleDir.get().asFile, task.bundleAssetName.get())",
  "            def problem = velmoraBundleAddressProblem(bundle, velmoraBaseUrl)",
  '            if (problem != null) throw new GradleException("Release build refused: ${problem}")',
  "        }",
  "    }",
  "}",
  `// @generated end ${tag}`,
];

/**
 * Adds the bundle's settings and checks at the end of the text of android/app/build.gradle, or
 * puts them back in place of an earlier run's.
 * @param {string} gradle
 * @returns {string}
 */
function applyReleaseBundle(gradle) {
  const begin = bundleBlock[0] ?? "";
  const end = bundleBlock.at(-1) ?? "";
  const body = `${bundleBlock.join("\n")}\n`;
  const at = gradle.indexOf(begin);
  if (at === -1) {
    const text = gradle.endsWith("\n") ? gradle : `${gradle}\n`;
    return `${text}\n${body}`;
  }
  const close = gradle.indexOf(end, at);
  if (close === -1) throw new Error(`"${begin}" has no end line`);
  return gradle.slice(0, at) + body + gradle.slice(gradle.indexOf("\n", close) + 1);
}

module.exports = function withReleaseBundle(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy") {
      throw new Error(
        `withReleaseBundle: android/app/build.gradle is ${mod.modResults.language}, not Groovy`,
      );
    }
    mod.modResults.contents = applyReleaseBundle(mod.modResults.contents);
    return mod;
  });
};
module.exports.applyReleaseBundle = applyReleaseBundle;
