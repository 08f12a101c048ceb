// The phone's HTTP client sends each request once and follows no redirect. React Native's
// networking on Android is OkHttp, which by itself repeats a request whose connection failed (an
// application sent again after its body went out) and follows redirects, carrying the body to
// wherever one points. This writes a client factory in Kotlin, built from React Native's own
// OkHttpClientProvider.createClientBuilder() (its timeouts and cookie jar) with retries and
// redirects off, and sets it at the start of MainApplication.onCreate, before React Native makes
// its client: a redirect then reaches the app as the answer it is. It cannot be compiled here; the
// prebuild test reads what it writes.
const fs = require("node:fs");
const path = require("node:path");

const { withDangerousMod, withMainApplication } = require("expo/config-plugins");

const className = "ServiceHttpClientFactory";
const tag = "velmora-service-http-client";

/** @param {string} packageName */
const factorySource = (packageName) => `package ${packageName}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

// React Native's HTTP client as OkHttpClientProvider builds it, but sending each request once
// (no retry on a failed connection) and following no redirect (plain or to and from https), so
// that a redirect comes to the app as an answer and a request body never goes anywhere else.
class ${className} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
      OkHttpClientProvider.createClientBuilder()
          .retryOnConnectionFailure(false)
          .followRedirects(false)
          .followSslRedirects(false)
          .build()
}
`;

const importLine = "import com.facebook.react.modules.network.OkHttpClientProvider";
const setLines = [
  `    // @generated begin ${tag}`,
  `    // Requests are sent once and follow no redirect (${className}.kt).`,
  `    OkHttpClientProvider.setOkHttpClientFactory(${className}())`,
  `    // @generated end ${tag}`,
];

/**
 * MainApplication.kt with the factory set first thing in onCreate, once however often it runs.
 * @param {string} source
 * @returns {string}
 */
function applyServiceHttpClient(source) {
  let text = source;
  if (!text.includes(setLines[0] ?? "")) {
    const onCreate = /^( *)super\.onCreate\(\)\n/m.exec(text.slice(text.indexOf("fun onCreate()")));
    if (!text.includes("fun onCreate()") || onCreate === null) {
      throw new Error("MainApplication.kt has no onCreate calling super.onCreate()");
    }
    const at = text.indexOf("fun onCreate()") + onCreate.index + onCreate[0].length;
    text = `${text.slice(0, at)}${setLines.join("\n")}\n${text.slice(at)}`;
  }
  if (!text.includes(`${importLine}\n`)) {
    const firstImport = /^import .*\n/m.exec(text);
    if (firstImport === null) throw new Error("MainApplication.kt has no imports");
    text = `${text.slice(0, firstImport.index)}${importLine}\n${text.slice(firstImport.index)}`;
  }
  return text;
}

module.exports = function withServiceHttpClient(config) {
  const packageName = config.android?.package;
  if (packageName === undefined) throw new Error("withServiceHttpClient: android.package is unset");
  const withFactory = withDangerousMod(config, [
    "android",
    (mod) => {
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        "app/src/main/java",
        ...packageName.split("."),
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${className}.kt`), factorySource(packageName));
      return mod;
    },
  ]);
  return withMainApplication(withFactory, (mod) => {
    if (mod.modResults.language !== "kt") {
      throw new Error(`withServiceHttpClient: MainApplication is ${mod.modResults.language}`);
    }
    mod.modResults.contents = applyServiceHttpClient(mod.modResults.contents);
    return mod;
  });
};
module.exports.applyServiceHttpClient = applyServiceHttpClient;
module.exports.className = className;
