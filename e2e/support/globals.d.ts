// The toolkit's element types (HTMLIonContentElement, ...) for code that runs in the page.
/// <reference types="@ionic/core" />
