// The demo page shows the position the location widget keeps in its hidden fields, as they change.
(() => {
  var shown = document.getElementById("POSITION");
  var form = document.getElementById("form1");
  function value(name) {
    var field = form.querySelector(`input[name="_V_${name}"]`);
    return field ? field.value : "";
  }
  function show() {
    var lat = value("LAT");
    var lon = value("LON");
    var text = lat && lon ? `Your position: latitude ${lat}, longitude ${lon}` : "";
    if (text && value("ACC")) text += ` (within ${value("ACC")} m)`;
    if (shown.textContent !== text) shown.textContent = text;
  }
  new MutationObserver(show).observe(form, { subtree: true, childList: true, attributes: true });
  show();
})();
