#!/bin/sh
# Puts GoogleService-Info.plist from app/firebase/ (or $LINTARA_FIREBASE_DIR) into the app bundle.
# Without the file the app is built without push messages: the Firebase messaging plugin is taken
# out of the bundled plugin list, since it would stop the app at launch.
set -e
config="${LINTARA_FIREBASE_DIR:-${SRCROOT}/../../firebase}/GoogleService-Info.plist"
bundle="${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}"

if [ -f "$config" ]; then
  cp "$config" "$bundle/GoogleService-Info.plist"
  # An earlier build without the file may have left the plugin list shortened.
  cp "${SRCROOT}/App/capacitor.config.json" "$bundle/capacitor.config.json"
  exit 0
fi

echo "warning: $config not found: the app is built without Firebase, push messages will not arrive"
rm -f "$bundle/GoogleService-Info.plist"
plugins="$bundle/capacitor.config.json"
i=0
while name=$(/usr/bin/plutil -extract "packageClassList.$i" raw -o - "$plugins" 2>/dev/null); do
  if [ "$name" = "FirebaseMessagingPlugin" ]; then
    /usr/bin/plutil -remove "packageClassList.$i" "$plugins"
    /usr/bin/plutil -convert json "$plugins"
    exit 0
  fi
  i=$((i + 1))
done
