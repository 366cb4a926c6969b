import { StyleSheet, View } from "react-native";

import { Text } from "./Text";

/** Stands for a screen that is not built yet: shows only its name. */
export function placeholder(name: string) {
  function Placeholder() {
    return (
      <View style={styles.box}>
        <Text>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: "center", justifyContent: "center" } });
