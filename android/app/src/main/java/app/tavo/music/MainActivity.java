package app.tavo.music;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
