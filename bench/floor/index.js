// The floor of a tap to a card in React Native for Web: a page with none of the app's code that
// makes the same request as the app's screen (with fetch, as the app does) and draws the one
// value its card shows in a Text. The page's address says what to ask and which key to show:
// ?path=<path under /api/public/>&key=<key>&button=<label>.
import { useState } from "react";
import { AppRegistry, Pressable, Text, View } from "react-native";

const query = new URLSearchParams(location.search);
const address = `${location.origin}/api/public/${query.get("path") ?? ""}`;
const key = query.get("key") ?? "";

function Floor() {
  const [value, setValue] = useState("");
  const search = () => {
    setValue("");
    fetch(address)
      .then((answer) => answer.json())
      .then((record) => setValue(String(record[key])));
  };
  return (
    <View style={{ padding: 16, gap: 16 }}>
      <Pressable role="button" onPress={search} style={{ height: 50, backgroundColor: "#ddd" }}>
        <Text>{query.get("button") ?? "Search"}</Text>
      </Pressable>
      <Text>{value}</Text>
    </View>
  );
}

AppRegistry.registerComponent("floor", () => Floor);
AppRegistry.runApplication("floor", { rootTag: document.getElementById("root") });
