// React's renderer for the page, the largest single piece of the app's code.
import "react-dom/client";
