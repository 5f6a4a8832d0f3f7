// Applies the theme and text size before the body is parsed (see src/data/settings-store.ts).
;(function () {
  var key = 'vuvevodevi.settings'
  // The attributes go on the root element because the body is not parsed yet when this runs.
  var root = document.documentElement
  var systemDark =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null
  var barColours = { light: '#3f51b5', dark: '#121212', black: '#000000' }
  // Holds the settings applied last, so a change of the system's scheme can reapply them without
  // reading storage.
  var current = {}

  function stored() {
    try {
      var value = JSON.parse(localStorage.getItem(key) || '{}')
      // The text "null" parses to null, whose typeof is also "object", so null is tested for
      // separately.
      return value !== null && typeof value === 'object' ? value : {}
    } catch {
      return {}
    }
  }

  function apply(settings) {
    current = settings
    var theme = settings.theme
    var scheme =
      theme === 'light'
        ? 'light'
        : theme === 'dark' || theme === 'black'
          ? 'dark'
          : systemDark !== null && systemDark.matches
            ? 'dark'
            : 'light'
    root.setAttribute('data-scheme', scheme)
    if (theme === 'black') root.setAttribute('data-theme', 'black')
    else root.removeAttribute('data-theme')
    var size = settings.textSize
    if (size === 'small' || size === 'large' || size === 'larger') {
      root.setAttribute('data-text-size', size)
    } else {
      root.removeAttribute('data-text-size')
    }
    // Black counts as the dark scheme but has its own bar colour: "black" gives #000000, "dark"
    // gives #121212.
    var colour = barColours[theme === 'black' ? 'black' : scheme]
    var metas = document.querySelectorAll('meta[name="theme-color"]')
    for (var index = 0; index < metas.length; index++) metas[index].setAttribute('content', colour)
  }

  apply(stored())
  if (systemDark !== null && typeof systemDark.addEventListener === 'function') {
    systemDark.addEventListener('change', function () {
      apply(current)
    })
  }
  addEventListener('vuvevodevi-settings', function (event) {
    apply(event.detail !== null && typeof event.detail === 'object' ? event.detail : stored())
  })
  // Browsers send "storage" to the other pages of the origin, not to the one that wrote. Its key
  // is null after localStorage.clear(), and stored() then gives {}, which brings back the
  // defaults.
  addEventListener('storage', function (event) {
    if (event.key === key || event.key === null) apply(stored())
  })
})()
